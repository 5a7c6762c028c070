import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomImageViewer } from './ZoomImageViewer';

const LABEL = '大图，双指或滚轮缩放，拖动查看';

/** Runs a gesture to its end, as the gesture system would deliver it, inside `act`. */
function fire(testId: string, events: Parameters<typeof fireGestureHandler>[1]) {
  act(() => fireGestureHandler(getByGestureTestId(testId), events));
}

/** Expects the image inside the viewer drawn at this scale and offset from the centre. */
function expectDrawn(scale: number, x: number, y: number) {
  const box = screen.getByLabelText(LABEL);
  const [image] = box.findAll((node) => typeof node.type === 'string' && node !== box);
  expect(image).toHaveStyle({ transform: [{ translateX: x }, { translateY: y }, { scale }] });
}

function open() {
  render(<ZoomImageViewer url="https://example.test/figure.webp" />);
  fireEvent(screen.getByLabelText(LABEL), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
}

describe('the zoom viewer on Android', () => {
  it('zooms in on a double tap at the tapped point, and back out on the next', () => {
    open();
    const tap = () =>
      fire('zoom-double-tap', [
        { state: State.BEGAN, x: 300, y: 300 },
        { state: State.ACTIVE, x: 300, y: 300 },
        { state: State.END, x: 300, y: 300 },
      ]);
    tap();
    // 2.5 times around a point 100 to the right of the centre moves the image 150 to the left.
    expectDrawn(2.5, -150, 0);
    tap();
    expectDrawn(1, 0, 0);
  });

  it('follows a pinch, then a one-finger drag of the zoomed image', () => {
    open();
    fire('zoom-pinch', [
      { state: State.BEGAN, scale: 1, focalX: 200, focalY: 300 },
      { state: State.ACTIVE, scale: 1.5, focalX: 200, focalY: 300 },
      { state: State.ACTIVE, scale: 2, focalX: 200, focalY: 300 },
      { state: State.END, scale: 2, focalX: 200, focalY: 300 },
    ]);
    expectDrawn(2, 0, 0);
    fire('zoom-pan', [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 20, translationY: -10 },
      { state: State.ACTIVE, translationX: 60, translationY: -40 },
      { state: State.END, translationX: 60, translationY: -40 },
    ]);
    expectDrawn(2, 60, -40);
  });
});
