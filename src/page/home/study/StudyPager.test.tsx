/*
 * Checks which offsets the pager scrolls its list to, on opening and after a change of width. A
 * spy on the list's prototype records the calls, and the expected offset is the page index times
 * the width.
 */
import { render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { StudyPager } from './StudyPager';

const records = Array.from({ length: 6 }, (_, i) => ({ question_id: i + 1 }));

/**
 * Both indexes get the same value, so a rerender with another width changes the layout alone and
 * not the current page.
 */
function pager(initialIndex: number, width: number) {
  return (
    <StudyPager
      records={records}
      initialIndex={initialIndex}
      currentIndex={initialIndex}
      width={width}
      renderPage={(_record, index) => <Text>{`page ${index}`}</Text>}
      onPageChange={() => undefined}
      extraData={null}
    />
  );
}

describe('StudyPager scroll position', () => {
  let scrollToOffset: jest.SpyInstance;

  beforeEach(() => {
    scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // A function rather than a value, so each call reads what the spy has recorded since it was last
  // cleared.
  const offsets = () =>
    scrollToOffset.mock.calls.map(([params]) => (params as { offset: number }).offset);

  it.each([
    // The list opens at its start by itself: no scroll to lay the screen out early.
    { start: 0, atOpen: [] },
    { start: 3, atOpen: [3 * 390] },
  ])('opening on page $start scrolls to $atOpen', ({ start, atOpen }) => {
    render(pager(start, 390));
    expect(offsets()).toEqual(atOpen);
  });

  it.each([0, 3])('keeps page %i shown when the width changes', (start) => {
    const view = render(pager(start, 390));
    // Drops the scroll made on opening, leaving only the one caused by the new width. Page 0 then
    // expects a scroll to 0, as the skip applies only on mount, and page 3 expects 1500.
    scrollToOffset.mockClear();
    view.rerender(pager(start, 500));
    expect(offsets()).toEqual([start * 500]);
  });
});
