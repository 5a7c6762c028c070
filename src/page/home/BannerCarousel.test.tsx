import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { homeFixture } from '@/testing/homeFixture';
import { touchPan } from '@/testing/touchPan';
import { BannerCarousel, type CarouselController } from './BannerCarousel';
import type { HomeColumn } from '@/queries/homeAnswer';
import { buildLoopItems } from './homeRules';

/**
 * Page turns are measured against this width: at 300, a slow drag must travel more than 60 points,
 * a fifth, to turn the page.
 */
const WIDTH = 300;

function renderCarousel() {
  const onPressPage = jest.fn();
  const controller = createRef<CarouselController>();
  // columns a b c make the pages c a b c a; the carousel opens on page 1, column a
  const pages = buildLoopItems(homeFixture({ columns: 3 }).homeMainTypeColumns as HomeColumn[]);
  render(
    <BannerCarousel
      ref={controller}
      pages={pages}
      width={WIDTH}
      height={100}
      onPressPage={onPressPage}
    />,
  );
  return { onPressPage, controller };
}

/** A whole sideways drag ending `dx` from where it began, let go at `velocityX` points a second. */
function swipe(dx: number, velocityX = 0) {
  // The first sample, 10 points, passes the carousel's 8-point slop so the pan starts; its sign
  // keeps it on the same side as the final distance.
  act(() =>
    fireGestureHandler(getByGestureTestId('banner-swipe'), [
      { translationX: Math.sign(dx) * 10 },
      { translationX: dx, velocityX },
    ]),
  );
}

function shownPage(): number {
  // Hidden pages must be included, or the index in this list would no longer be the page number.
  // The result is -1 when no page is marked as shown.
  const pages = screen.queryAllByTestId(/^banner-page-/, { includeHiddenElements: true });
  return pages.findIndex((p) => p.props['aria-hidden'] === false);
}

async function settle() {
  await act(async () => {
    // 400 ms outlasts the 250 ms swipe, the 300 ms advance and the zero-delay jump from a copy to
    // its real page.
    jest.advanceTimersByTime(400);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel swipes', () => {
  // Dragging right by 100 goes from page 1 to page 0, the copy of c, and the jump then lands on
  // page 3. A drag of 30 is too short by distance, so only the speed decides: 100 stays, 900
  // exceeds 400 and turns.
  it.each([
    ['left by a third', 2, -WIDTH / 3, 0],
    ['right by a third, onto the copy of c, which stands for c,', 3, WIDTH / 3, 0],
    ['left by a tenth, slowly,', 1, -WIDTH / 10, -100],
    ['left by a tenth, flicked,', 2, -WIDTH / 10, -900],
    ['right by a tenth, flicked, onto the copy of c,', 3, WIDTH / 10, 900],
  ])('a swipe %s settles on page %i', async (_label, expected, dx, velocity) => {
    renderCarousel();
    expect(shownPage()).toBe(1);
    swipe(dx, velocity);
    await settle();
    expect(shownPage()).toBe(expected);
  });

  it('stays on its page when the system takes the touch away', async () => {
    renderCarousel();
    const finger = touchPan('banner-swipe');
    finger.move({ translationX: -10 });
    // Released here, either the 150-point distance or the speed would turn the page, so resting on
    // page 1 shows that a cancelled touch ignores both.
    finger.move({ translationX: -WIDTH / 2, velocityX: -900 });
    finger.cancel();
    await settle();
    expect(shownPage()).toBe(1);
  });

  it('does not advance on the timer while a finger holds it', async () => {
    const { controller } = renderCarousel();
    const finger = touchPan('banner-swipe');
    finger.move({ translationX: -10 });
    act(() => controller.current?.nextPage());
    await settle();
    finger.release();
    await settle();
    expect(shownPage()).toBe(1);
    // The same call works once the finger is up, which proves the hold blocked the earlier one.
    act(() => controller.current?.nextPage());
    await settle();
    expect(shownPage()).toBe(2);
  });
});

/** Where the strip of pages stands: minus the width times the page it shows when at rest. */
function stripOffset(): number {
  type Moved = { transform?: { translateX: number }[] };
  let node = screen.getByTestId('banner-page-0', { includeHiddenElements: true }).parent;
  while (node && !(StyleSheet.flatten(node.props.style) as Moved)?.transform) node = node.parent;
  return (StyleSheet.flatten(node!.props.style) as Required<Moved>).transform[0].translateX;
}

describe('BannerCarousel resized', () => {
  // A resize in the middle of a step is left to the browser suite: the test renderer does not
  // follow an animated value between renders.
  it('fills the new width with its own page', async () => {
    const { controller } = renderCarousel();
    screen.rerender(
      <BannerCarousel
        ref={controller}
        pages={buildLoopItems(homeFixture({ columns: 3 }).homeMainTypeColumns as HomeColumn[])}
        width={200}
        height={100}
        onPressPage={jest.fn()}
      />,
    );
    await settle();
    expect(shownPage()).toBe(1);
    expect(stripOffset()).toBe(-200);
  });
});

describe('BannerCarousel taps', () => {
  it('does not open the page on the tap a drag ends with, and opens it on the next tap', async () => {
    const { onPressPage } = renderCarousel();
    swipe(-WIDTH / 3);
    await settle();
    // The drag flag outlives the settling animation, so this press still belongs to the drag and
    // is dropped.
    fireEvent.press(screen.getByTestId('banner-page-2'));
    expect(onPressPage).not.toHaveBeenCalled();

    // A finger put down and lifted without moving: the pan fails and the press is a tap.
    touchPan('banner-swipe').release();
    fireEvent.press(screen.getByTestId('banner-page-2'));
    expect(onPressPage).toHaveBeenCalledTimes(1);
    expect(onPressPage.mock.calls[0][0]).toMatchObject({ text: '专栏2' });
  });
});
