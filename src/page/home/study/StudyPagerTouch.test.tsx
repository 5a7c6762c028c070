/*
 * Drives StudyPager with made-up touch events on fake time, then checks where the list came to
 * rest and which pages it reported. `beforeEach` puts the spy on `scrollToOffset` before `open`
 * renders, since the resting place is read from the spy's calls, while `onPageChange` fills
 * `pages`. `swipe` and `wait` move the clock between events, so a gesture's speed is set by the
 * test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Text } from 'react-native';

import { StudyPager, type PagerController } from './StudyPager';

// The browser's pager, which moves under the finger from script.
jest.mock('@/platform/pagerPaging', () => jest.requireActual('@/platform/pagerPaging.web'));

const WIDTH = 390;
const records = Array.from({ length: 6 }, (_, i) => ({ question_id: i + 1 }));

let scrollToOffset: jest.SpyInstance;
let pages: number[];
const pager = createRef<PagerController>();

function open(start = 0) {
  // A fresh list for each render, so page reports from an earlier test cannot leak into this one's
  // expectations.
  pages = [];
  render(
    <StudyPager
      ref={pager}
      records={records}
      initialIndex={start}
      currentIndex={start}
      width={WIDTH}
      renderPage={(_record, index) => <Text>{`page ${index}`}</Text>}
      onPageChange={(index) => pages.push(index)}
      extraData={null}
    />,
  );
}

/** Where the list stands now: the last offset it was scrolled to. */
const standsAt = () => {
  const calls = scrollToOffset.mock.calls;
  // With no call yet this gives 0 whatever page the pager opened on, so a test starting elsewhere
  // must cause a scroll before asking.
  return calls.length ? (calls[calls.length - 1][0] as { offset: number }).offset : 0;
};

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * `Date.now()` runs on the fake clock, so two events differ in time by exactly what was waited
 * between them.
 */
const touchAt = (x: number, y: number) => ({
  nativeEvent: { touches: [{ pageX: x, pageY: y }] },
  timeStamp: Date.now(),
});

/**
 * A finger on the pages at human speed: down, `steps` moves 16 ms apart along (dx, dy), up.
 * `holdMs` keeps the finger still before it lifts.
 */
function swipe(dx: number, dy = 0, { steps = 6, holdMs = 0, backAtEnd = 0 } = {}) {
  const list = screen.getByTestId('study-pager');
  // A leftward swipe starts near the right edge and a rightward one near the left: -220 runs from
  // 340 to 120, inside the 390 wide page.
  const x0 = dx < 0 ? 340 : 50;
  fireEvent(list, 'touchStart', touchAt(x0, 300));
  for (let i = 1; i <= steps; i++) {
    wait(16);
    fireEvent(list, 'touchMove', touchAt(x0 + (dx * i) / steps, 300 + (dy * i) / steps));
  }
  // One last move against the drag: -200 with 60 back goes from 340 to 140, then to 200, so the
  // finger lifts while heading the other way.
  if (backAtEnd !== 0) {
    wait(16);
    fireEvent(list, 'touchMove', touchAt(x0 + dx + backAtEnd, 300 + dy));
  }
  if (holdMs > 0) wait(holdMs);
  fireEvent(list, 'touchEnd', { nativeEvent: { touches: [] }, timeStamp: Date.now() });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The spy has no replacement body, so the real scroll method still runs and the calls are merely
  // recorded.
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StudyPager under a finger in a browser', () => {
  it('moves one question per swipe for swipes 300 ms apart, each at rest within 400 ms', () => {
    open();
    for (let k = 1; k <= 3; k++) {
      swipe(-220);
      // The page is reported as the finger lifts.
      expect(pages).toEqual([1, 2, 3].slice(0, k));
      // The next swipe starts 300 ms after this one did, while this one may still settle.
      wait(300 - 6 * 16);
    }
    // The loop already waited 204 ms after the last lift; 196 more makes 400.
    wait(400 - (300 - 6 * 16));
    expect(standsAt()).toBe(3 * WIDTH);
    expect(pager.current?.isTurning()).toBe(false);
  });

  it.each<[string, number, { dx: number; dy?: number; holdMs?: number; backAtEnd?: number }]>([
    ['a short slow drag', 0, { dx: -40, holdMs: 200 }],
    ['a quick short flick', 1, { dx: -40 }],
    ['a long slow drag', 1, { dx: -200, holdMs: 200 }],
    ['a flick forward taken back at the end', 0, { dx: -200, backAtEnd: 60 }],
    ['a drag along the page', 0, { dx: -30, dy: -200 }],
    ['a swipe back from the first page', 0, { dx: 220 }],
  ])('%s rests on page %d', (_name, page, { dx, dy = 0, holdMs = 0, backAtEnd = 0 }) => {
    open();
    swipe(dx, dy, { holdMs, backAtEnd });
    wait(400);
    expect(standsAt()).toBe(page * WIDTH);
    // Returning to the starting page must report nothing, not a change to page 0.
    expect(pages).toEqual(page === 0 ? [] : [page]);
  });

  it('holds the pages where a resting finger keeps them, whatever scroll event comes late', () => {
    open();
    const list = screen.getByTestId('study-pager');
    fireEvent(list, 'touchStart', touchAt(340, 300));
    // The list's own report of an earlier position arrives after the finger went down.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 120, y: 0 },
        contentSize: { width: 6 * WIDTH, height: 800 },
        layoutMeasurement: { width: WIDTH, height: 800 },
      },
    });
    for (const x of [320, 260, 200]) {
      wait(16);
      fireEvent(list, 'touchMove', touchAt(x, 300));
    }
    wait(300);
    // The finger went from 340 to 200, so 140 from offset 0. Had the late event's 120 become the
    // base, this would be 260.
    expect(standsAt()).toBe(140);
    expect(pager.current?.isTurning()).toBe(false);
  });

  it('never carries one drag more than a page from where it began', () => {
    open(2);
    // 380 is nearly the whole 390 page, and the pause before lifting leaves distance rather than
    // speed to decide.
    swipe(-380, 0, { holdMs: 200 });
    wait(400);
    expect(pages).toEqual([3]);
    swipe(380, 0, { holdMs: 200 });
    wait(400);
    expect(pages).toEqual([3, 2]);
    expect(standsAt()).toBe(2 * WIDTH);
  });

  it('goes on from the page a turn is heading to when a swipe catches it moving', () => {
    open();
    act(() => pager.current?.animateTo(1));
    expect(pager.current?.isTurning()).toBe(true);
    wait(100);
    // Caught 100 ms into the turn to page 1, the swipe counts from page 1, not page 0, and so ends
    // on 2.
    swipe(-220);
    wait(400);
    expect(pages).toEqual([1, 2]);
    expect(standsAt()).toBe(2 * WIDTH);
  });
});
