/*
 * Tests the note list with mocked requests: the widget is rendered, the list request is answered
 * by hand inside act, and the screen, the details request or the openStudy call is then checked.
 * openStudy is mocked as well, so an opened note shows up as a call on mockOpenStudy and no
 * practice screen appears. The ids set before each test are the ones the expected parameters
 * repeat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MVConst } from '@/common/MVConst';
import { mockRequests } from '@/testing/mockRequests';
import { openStudy } from '@/practice/openStudy';
import { MVMyNoteWidget } from './MVMyNoteWidget';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const LIST = 'api/note/myNotesList';
const DETAILS = 'api/note/topicNotesDetails';

/**
 * The second note has a number as its text and null as its question, which covers values that are
 * not strings: its card reads 12 followed directly by the label of the tag.
 */
const notes = [
  { note_id: 7, notes: '三控两管一协调', question_stem: '监理的主要内容是什么？' },
  { note_id: 8, notes: 12, question_stem: null },
];

let requests: ReturnType<typeof mockRequests>;

/**
 * The render has to come first, because it makes the list request that is answered here. The async
 * act flushes the resulting state updates before the caller queries the screen.
 */
async function start(answer: unknown = notes) {
  render(<MVMyNoteWidget />);
  await act(async () => requests.last(LIST).succeed(answer));
}

beforeEach(() => {
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});

describe('MVMyNoteWidget', () => {
  it('shows each note over its question, cut at 20 and 4 lines', async () => {
    await start();
    expect(requests.last(LIST).params).toEqual({ user_id: '42', credential_id: '3' });
    const note = screen.getByText('三控两管一协调');
    const stem = screen.getByText('监理的主要内容是什么？');
    expect(note.props.numberOfLines).toBe(20);
    expect(stem.props.numberOfLines).toBe(4);
    // Values are shown as text, whatever their type.
    expect(screen.getByTestId('note-1')).toHaveTextContent('12查看详情');
  });

  it.each([
    ['an empty answer', async () => requests.last(LIST).succeed([])],
    ['a failed first answer', async () => requests.last(LIST).fail()],
  ])('says where notes come from after %s', async (_name, end) => {
    render(<MVMyNoteWidget />);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await act(end);
    expect(screen.getByText('去学习页添加笔记吧')).toBeTruthy();
  });

  it('opens the question of a note on its first page under "笔记详情"', async () => {
    await start();
    fireEvent.press(screen.getByTestId('note-open-0'));
    // Comparing entries checks the order of the parameters too, and that note_id goes out as the
    // number 7.
    expect(Object.entries(requests.last(DETAILS).params)).toEqual([
      ['user_id', '42'],
      ['credential_id', '3'],
      ['note_id', 7],
    ]);
    const bank = { questionCount: 1, questionBankData: [{ question_id: 3 }] };
    await act(async () => requests.last(DETAILS).succeed(bank));
    expect(mockOpenStudy).toHaveBeenCalledWith({ type: 6, pageIndex: 0, data: bank });
  });

  it('opens a note once for a double tap, and again after the first has answered', async () => {
    await start();
    fireEvent.press(screen.getByTestId('note-open-0'));
    fireEvent.press(screen.getByTestId('note-open-1'));
    // The second tap hits another note, so this also shows that one guard covers the whole list.
    expect(requests.to(DETAILS)).toHaveLength(1);
    await act(async () => requests.last(DETAILS).fail());
    expect(mockOpenStudy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('note-open-1'));
    expect(requests.to(DETAILS)).toHaveLength(2);
  });

  it('only the tag opens a note', async () => {
    await start();
    fireEvent.press(screen.getByText('三控两管一协调'));
    // A press event looks for a handler on the text and then on its ancestors, so no request means
    // that the card does not react either.
    expect(requests.to(DETAILS)).toHaveLength(0);
  });
});
