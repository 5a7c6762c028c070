import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import {
  KeyboardController,
  KeyboardEvents,
  KeyboardProvider,
  useWindowDimensions,
} from 'react-native-keyboard-controller';

import { keyboardOverlap } from './keyboardOverlap';

export type KeyboardAvoidingContainerProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Height at the container's bottom that may stay under the keyboard: the system bar's padding
   * of a bottom bar, which the keyboard covers anyway.
   */
  underKeyboard?: number;
  /** Either the content, or a function of the keyboard's overlap (0 while it is down). */
  children: ReactNode | ((keyboardInset: number) => ReactNode);
};

/**
 * Around the whole app, under the safe-area provider: the keyboard controller's native view that
 * reports the keyboard to the containers below, including a height change while it stays open,
 * which React Native's own keyboard events report on Android 10 and older only.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/**
 * Keeps its content above the soft keyboard by padding its bottom with the part of the container
 * that the keyboard covers. Android draws edge to edge, so the window no longer shrinks for the
 * keyboard and the app has to make room itself. A scroll view inside shrinks with the container,
 * and Android's scroll view keeps its focused field, and the caret in it, in view as it shrinks.
 * Every show event counts, so a keyboard that reports a new height while open moves the content.
 * Needs `KeyboardRoot` above it.
 *
 * The container must start at the window's top edge (a screen's root view or a full-window layer),
 * since its own layout frame and the keyboard's top are compared as window coordinates.
 */
export function KeyboardAvoidingContainer({
  style,
  testID,
  underKeyboard = 0,
  children,
}: KeyboardAvoidingContainerProps) {
  const frameBottom = useRef<number | null>(null);
  // The keyboard's height from the window's bottom edge; drawing edge to edge the window is the
  // whole screen and the height includes the navigation bar it covers.
  const keyboardHeight = useRef<number | null>(
    KeyboardController.isVisible() ? KeyboardController.state().height : null,
  );
  const windowHeight = useWindowDimensions().height;
  const [overlap, setOverlap] = useState(0);
  const inset = Math.max(0, overlap - underKeyboard);

  const update = () => {
    const bottom = frameBottom.current;
    const height = keyboardHeight.current;
    setOverlap(
      bottom === null || height === null ? 0 : keyboardOverlap(bottom, windowHeight - height),
    );
  };
  const onKeyboard = useEffectEvent((height: number | null) => {
    keyboardHeight.current = height;
    update();
  });

  useEffect(() => {
    const shown = KeyboardEvents.addListener('keyboardDidShow', (event) =>
      onKeyboard(event.height),
    );
    // A hidden keyboard covers nothing, whatever height its last event reported.
    const hidden = KeyboardEvents.addListener('keyboardDidHide', () => onKeyboard(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A window that changes height (a split screen, a rotation) moves the keyboard's top edge.
  const onWindow = useEffectEvent(update);
  useEffect(() => onWindow(), [windowHeight]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // The outer frame, which the padding added here does not change: no feedback loop.
    const bottom = y + height;
    if (frameBottom.current === bottom) return;
    frameBottom.current = bottom;
    update();
  };

  return (
    <View style={[style, { paddingBottom: inset }]} onLayout={onLayout} testID={testID}>
      {typeof children === 'function' ? children(inset) : children}
    </View>
  );
}
