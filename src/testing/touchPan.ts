import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

type PanPoint = Partial<{
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
}>;

/**
 * A finger on a pan, step by step, so a test can look at the screen in the middle of a drag
 * (`fireGestureHandler` always runs a gesture to its end and never lets one fail). The finger
 * goes down at once; the first move activates the pan; letting go without a move is a tap, which
 * the pan fails. Events take the same way to the gesture's callbacks as those of
 * `fireGestureHandler`, each step inside `act`.
 */
export function touchPan(testId: string) {
  const { handlerTag } = getByGestureTestId(testId);
  let last = {
    x: 0,
    y: 0,
    absoluteX: 0,
    absoluteY: 0,
    translationX: 0,
    translationY: 0,
    velocityX: 0,
    velocityY: 0,
    numberOfPointers: 1,
  };
  let state: State = State.UNDETERMINED;
  const send = (name: string, event: object) =>
    act(() => {
      DeviceEventEmitter.emit(name, { ...last, handlerTag, ...event });
    });
  const enter = (next: State) => {
    send('onGestureHandlerStateChange', { state: next, oldState: state });
    state = next;
  };
  enter(State.BEGAN);
  return {
    move(point: PanPoint) {
      last = { ...last, ...point };
      if (state === State.BEGAN) enter(State.ACTIVE);
      else send('onGestureHandlerEvent', { state: State.ACTIVE });
    },
    release: () => enter(state === State.ACTIVE ? State.END : State.FAILED),
    cancel: () => enter(State.CANCELLED),
  };
}
