import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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
 * Keeps its content above the soft keyboard by padding its bottom with the part of the container
 * that the keyboard covers. Android draws edge to edge, so the window no longer shrinks for the
 * keyboard and the app has to make room itself. A scroll view inside shrinks with the container,
 * and Android's scroll view keeps its focused field, and the caret in it, in view as it shrinks.
 * Every show event counts, so a keyboard that reports a new height while open moves the content.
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
  const keyboardTop = useRef<number | null>(null);
  const [overlap, setOverlap] = useState(0);
  const inset = Math.max(0, overlap - underKeyboard);

  useEffect(() => {
    const update = () => {
      const bottom = frameBottom.current;
      const top = keyboardTop.current;
      setOverlap(bottom === null || top === null ? 0 : keyboardOverlap(bottom, top));
    };
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      update();
    });
    // The hide event's coordinates are not reliable when drawing edge to edge: a hidden keyboard
    // covers nothing, whatever it reports.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
      update();
    });
    if (Keyboard.isVisible()) {
      const metrics = Keyboard.metrics();
      if (metrics) keyboardTop.current = metrics.screenY;
    }
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // The outer frame, which the padding added here does not change: no feedback loop.
    const bottom = y + height;
    if (frameBottom.current === bottom) return;
    frameBottom.current = bottom;
    const top = keyboardTop.current;
    setOverlap(top === null ? 0 : keyboardOverlap(bottom, top));
  };

  return (
    <View style={[style, { paddingBottom: inset }]} onLayout={onLayout} testID={testID}>
      {typeof children === 'function' ? children(inset) : children}
    </View>
  );
}
