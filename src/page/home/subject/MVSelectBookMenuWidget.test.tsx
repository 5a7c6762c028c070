/*
 * Checks the subject menu from the outside: a test renders it, answers its list request by hand
 * and reads the rows as radio buttons. The stored credential id decides which row starts
 * highlighted, and a tap moves the highlight and passes the subject to the caller. Unusable
 * answers and answers that come too late are covered as well. The last test opens the menu in a
 * real sheet, where scrolling the list and dragging the sheet compete for the same gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '@/App';
import { MVConst } from '@/common/MVConst';
import { LayerHost } from '@/overlay/LayerHost';
import { closeAllLayers } from '@/overlay/layerStore';
import { mockRequests } from '@/testing/mockRequests';
import { MVSelectBookMenuWidget } from './MVSelectBookMenuWidget';

jest.mock('@/common/request');

const LIST = 'api/home/getCredentialList';
/**
 * Names follow position, not id: subjects(5, 2) gives 科目0 with id 5 and 科目1 with id 2. Rows
 * therefore stay distinguishable by name even when ids repeat.
 */
const subjects = (...ids: number[]) =>
  ids.map((credential_id, i) => ({ credential_id, name: `科目${i}` }));

let requests: ReturnType<typeof mockRequests>;

beforeEach(() => {
  requests = mockRequests();
});

/** Indexes of the rows drawn as chosen. */
function highlightedRows(): number[] {
  const checked = screen.queryAllByRole('radio', { checked: true });
  // getAllByRole throws when there are no rows, so this helper suits only a loaded, non-empty
  // menu.
  return screen
    .getAllByRole('radio')
    .map((row, i) => (checked.includes(row) ? i : -1))
    .filter((i) => i >= 0);
}

describe('MVSelectBookMenuWidget', () => {
  // The last column is the expected row index. Without a match the first row is chosen; with ids
  // 5, 2, 5, 1 and current '5', the later match at index 2 wins over index 0.
  it.each([
    ['the current subject is third', '3', [1, 2, 3, 4], 2],
    ['nothing matches', '9', [1, 2, 3], 0],
    ['two subjects match', '5', [5, 2, 5, 1], 2],
  ])('highlights the right row when %s', async (_label, current, ids, row) => {
    MVConst.credentialId = current;
    const onLoaded = jest.fn();
    render(<MVSelectBookMenuWidget onSelect={jest.fn()} onLoaded={onLoaded} />);
    expect(requests.last(LIST).params).toEqual({});
    // The async act lets promise callbacks that follow the answer run before the rows are read.
    await act(async () => requests.last(LIST).succeed(subjects(...ids)));
    expect(highlightedRows()).toEqual([row]);
    // The border keeps its width on unchosen rows and only turns transparent, so moving the
    // highlight does not shift the layout.
    screen.getAllByRole('radio').forEach((element, i) =>
      expect(element).toHaveStyle({
        borderWidth: 2,
        borderColor: i === row ? '#357DF5' : 'transparent',
      }),
    );
    // The mark only repeats the row's checked state, so screen readers skip it.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('book-selected-mark')).toBeNull();
    expect(screen.getAllByTestId('book-selected-mark', hidden)).toHaveLength(1);
    expect(screen.getByTestId(`book-row-${row}`)).toContainElement(
      screen.getByTestId('book-selected-mark', hidden),
    );
    // The subject reported is the highlighted one, so when nothing matches the caller receives the
    // first subject.
    expect(onLoaded).toHaveBeenCalledWith(subjects(...ids)[row]);
  });

  it('moves the highlight at once and hands the tapped subject on', async () => {
    MVConst.credentialId = '1';
    const onSelect = jest.fn();
    render(<MVSelectBookMenuWidget onSelect={onSelect} />);
    await act(async () => requests.last(LIST).succeed(subjects(1, 2, 3)));
    // 科目2 is the third row, index 2, and carries id 3.
    fireEvent.press(screen.getByText('科目2'));
    expect(highlightedRows()).toEqual([2]);
    expect(onSelect).toHaveBeenCalledWith({ credential_id: 3, name: '科目2' });
  });

  it('shows every subject it can, the current one highlighted by its id as text', async () => {
    MVConst.credentialId = '12';
    const onSelect = jest.fn();
    render(<MVSelectBookMenuWidget onSelect={onSelect} />);
    await act(async () =>
      requests
        .last(LIST)
        .succeed([
          { credential_id: 11, name: '信息系统监理师(中级)' },
          { credential_id: 99 },
          { credential_id: '12', name: '软件设计师(中级)' },
          { credential_id: 13, name: '中级经济师(人力资源管理)' },
        ]),
    );
    // Four entries give three rows, because the one without a name is left out. The current
    // subject's id arrives as text here while the others are numbers.
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: '软件设计师(中级)' })).toBeChecked();
    fireEvent.press(screen.getByText('中级经济师(人力资源管理)'));
    expect(onSelect).toHaveBeenCalledWith({ credential_id: 13, name: '中级经济师(人力资源管理)' });
  });

  it('stays empty when the answer is not a list of subjects', async () => {
    render(<MVSelectBookMenuWidget onSelect={jest.fn()} />);
    // A lone object with a subject's fields is still not an array, so it must not become a row.
    await act(async () => requests.last(LIST).succeed({ credential_id: 1, name: 'x' }));
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('drops a list that arrives after the sheet was closed', async () => {
    const onLoaded = jest.fn();
    const view = render(<MVSelectBookMenuWidget onSelect={jest.fn()} onLoaded={onLoaded} />);
    // Unmounting comes before the answer, so the request completes with no menu left to fill and
    // onLoaded must stay silent.
    view.unmount();
    await act(async () => requests.last(LIST).succeed(subjects(1, 2)));
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('in its sheet, scrolls a long list first and lets the sheet close by a drag from its top', async () => {
    jest.useFakeTimers();
    try {
      render(
        <SafeAreaProvider>
          <LayerHost />
        </SafeAreaProvider>,
      );
      // The result of modalPage is not awaited, as the sheet has to stay open for the steps below.
      act(() => {
        void App.modalPage(<MVSelectBookMenuWidget onSelect={jest.fn()} />, 400);
      });
      await act(async () =>
        requests.last(LIST).succeed(subjects(...Array.from({ length: 30 }, (_, i) => i + 1))),
      );
      act(() => jest.advanceTimersByTime(1000));
      // One quick downward drag on the sheet, 200 points at a velocity of 2000. The same gesture
      // is used twice, so only the scroll offset decides the outcome.
      const flickDown = () =>
        act(() =>
          fireGestureHandler(getByGestureTestId('modal-sheet-drag'), [
            { translationY: 0 },
            { translationY: 100, velocityY: 2000 },
            { translationY: 200, velocityY: 2000 },
          ]),
        );
      const scrollTo = (y: number) =>
        fireEvent.scroll(screen.getByTestId('book-menu'), {
          nativeEvent: { contentOffset: { x: 0, y } },
        });

      // At offset 400 the list is not at its top, so the drag must leave the sheet open; back at 0
      // it closes it.
      scrollTo(400);
      flickDown();
      expect(screen.getByTestId('book-menu')).toBeTruthy();
      scrollTo(0);
      flickDown();
      expect(screen.queryByTestId('book-menu')).toBeNull();
    } finally {
      // Layers live in a store outside the rendered tree, so a failed check above could otherwise
      // leave the sheet open for later tests.
      act(() => closeAllLayers());
      jest.useRealTimers();
    }
  });
});
