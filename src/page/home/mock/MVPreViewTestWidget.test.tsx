/*
 * Renders the mock-exam start page for several subjects and checks the figures it shows, the
 * request its start button sends and how it behaves while that request is pending. The request
 * module and `openStudy` are replaced by Jest mocks, so a test ends each exchange by hand through
 * the recorded call and then looks at what reached `mockOpenStudy`. Subject and ids come from the
 * global `MVConst`, which has to be filled before the page is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { mockRequests, type RequestCall } from '@/testing/mockRequests';
import { openStudy } from '@/practice/openStudy';
import { MVPreViewTestWidget } from './MVPreViewTestWidget';

jest.mock('@/common/request');
jest.mock('@/practice/openStudy');
const mockOpenStudy = openStudy as jest.MockedFunction<typeof openStudy>;

const BANK = 'api/topic/questionBankContent';
const paper = { questionCount: 75, questionBankData: [{ question_id: 1 }], item_id: 31 };

let requests: ReturnType<typeof mockRequests>;

/**
 * The name is assigned before `render` because the page reads it while rendering.
 */
function start(subject: string) {
  MVConst.credentialName = subject;
  render(<MVPreViewTestWidget />);
}

const pressStart = () => fireEvent.press(screen.getByText('开始考试'));

// These ids come back as `user_id` and `credential_id` in the parameter check. The subject is not
// reset here, since the tests set their own through `start`.
beforeEach(() => {
  requests = mockRequests();
  mockOpenStudy.mockReset();
  MVConst.userId = '42';
  MVConst.credentialId = '3';
});

describe('MVPreViewTestWidget facts', () => {
  // A null tab marks a subject with a single paper: nothing is pressed, and both switch and notes
  // must be absent. The last two rows differ only in the tab, so pressing it must change the
  // question line while 75 points and 120 minutes stay.
  it.each([
    ['中级经济师-经济基础', null, '140', '90', '单选70题，多选35题'],
    ['中级经济师-人力资源管理', null, '140', '90', '单选60题，多选20题，案例20题'],
    ['中级经济师(中级)', null, '140', '90', '75道选择题'],
    ['信息系统监理师(中级)', '基础知识', '75', '120', '75道选择题'],
    ['信息系统监理师(中级)', '应用技术', '75', '120', '5道问答题'],
  ])('%s on %s', (subject, tab, total, minutes, count) => {
    start(subject);
    if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(subject)).toBeTruthy();
    expect(screen.getByText(`${total}分`)).toBeTruthy();
    expect(screen.getByText(`${minutes}分钟`)).toBeTruthy();
    expect(screen.getByText('模拟考试')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    // `queryAllBy...` gives an empty list where `getBy...` would throw, so one line covers both
    // two tabs and none.
    expect(screen.queryAllByRole('tab')).toHaveLength(tab ? 2 : 0);
    expect(screen.queryAllByTestId('mock-preview-notes')).toHaveLength(tab ? 1 : 0);
    if (tab) {
      expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
      expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    }
  });

  it('shows the notes of the two papers for a computer subject', () => {
    start('软件设计师(中级)');
    // The children are the nested caption element followed by a plain string, hence the array; the
    // caption is checked by its text below.
    expect(screen.getByTestId('mock-preview-notes').props.children).toEqual([
      expect.anything(),
      '1.基础知识模拟考试抽取综合知识真题(选择题75题)\n2.应用技术模拟抽取案例5题',
    ]);
    expect(screen.getByText('注意事项：\n')).toBeTruthy();
  });
});

describe('MVPreViewTestWidget start', () => {
  // The set type goes out as a string and reaches `openStudy` as a number, so 应用技术 expects '2' and
  // then 2.
  it.each([
    ['中级经济师-经济基础', null, '1', 1],
    ['信息系统监理师(中级)', '基础知识', '1', 1],
    ['信息系统监理师(中级)', '应用技术', '2', 2],
  ])(
    '%s on %s asks for paper %s and opens the exam on it',
    async (subject, tab, setType, numeric) => {
      start(subject);
      if (tab) fireEvent.press(screen.getByRole('tab', { name: tab }));
      pressStart();
      const call = requests.last(BANK);
      // The order of the parameters is the order the server documents them in.
      expect(Object.entries(call.params)).toEqual([
        ['user_id', '42'],
        ['credential_id', '3'],
        ['main_type', '4'],
        ['item_id', '0'],
        ['set_type', setType],
      ]);
      await act(async () => call.succeed(paper));
      expect(mockOpenStudy).toHaveBeenCalledWith({
        type: 4,
        mainType: 4,
        setType: numeric,
        pageIndex: 0,
        data: paper,
      });
    },
  );

  // However a request ends, the button must work again; the third case covers an exchange in which
  // no callback runs to unlock it.
  it.each<[string, (call: RequestCall) => void]>([
    ['an answer', (call) => call.succeed(paper)],
    ['a failure', (call) => call.fail()],
    ['an exchange that reached neither callback', (call) => call.endSilently()],
  ])('ignores taps while the paper loads, and takes the next after %s', async (_label, end) => {
    start('信息系统监理师(中级)');
    // Two taps with no answer between them leave one request; the tap after the exchange has ended
    // brings the count to 2.
    pressStart();
    pressStart();
    expect(requests.to(BANK)).toHaveLength(1);
    await act(async () => end(requests.last(BANK)));
    pressStart();
    expect(requests.to(BANK)).toHaveLength(2);
  });

  it('opens nothing for an answer without a question list, or once the page is gone', async () => {
    start('信息系统监理师(中级)');
    pressStart();
    // This answer has a count but no `questionBankData`; the second one is complete but arrives
    // after unmounting. The single check at the end covers both.
    await act(async () => requests.last(BANK).succeed({ questionCount: 3 }));
    pressStart();
    screen.unmount();
    await act(async () => requests.last(BANK).succeed(paper));
    expect(mockOpenStudy).not.toHaveBeenCalled();
  });

  it('asks for nothing until the start is tapped; the back image closes the page', () => {
    const pop = jest.spyOn(App, 'pop').mockImplementation(() => undefined);
    start('信息系统监理师(中级)');
    expect(requests.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });
});
