import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { MVConst } from '@/common/MVConst';
import { TimeUtil } from '@/common/TimeUtil';
import { Text } from '@/component/Text';
import { Overlay } from '@/overlay/overlayStore';
import { announce } from '@/platform/announce';
import {
  examTimeAllowed,
  formatDuration,
  isTimeShort,
  msToNextSecond,
  remainingSeconds,
  timeLeftWarning,
} from './examTime';
import { themedStyles } from '@/theme/themed';

export type MVHomeTimerTextWidgetProps = {
  /** Called once, when the time allowed has run out. */
  onTimeUp: () => void;
  /** The practice screen's main type: 7 allows 240 minutes. */
  mainType: number | null | undefined;
  /**
   * True once the paper is handed in: the display freezes and no time-up follows. The time
   * allowed still counts from the start, so clearing the flag resumes where the clock stands.
   */
  isStopped?: boolean;
  /**
   * When the sitting began, held by the screen so that a display built again carries on the same
   * clock and gives no notice it has already given. The display's own start when left out.
   */
  startedAt?: number;
  /**
   * True while the paper is going in (or the time is up): the clock runs on, but a learner who
   * has handed in is told nothing more about the time left.
   */
  isHandingIn?: boolean;
};

/**
 * The exam countdown of the practice screen's header. The time left is read from the clock at
 * each tick rather than counted down, and each tick is set for the next whole second since the
 * start, so the display changes once a second and a tick held back (app in the background, tab
 * hidden) catches up instead of lengthening the exam. At 30, 10 and 5 minutes left a short notice
 * shows and is spoken; the last five minutes are drawn in the warning colour.
 */
export function MVHomeTimerTextWidget({
  onTimeUp,
  mainType,
  isStopped = false,
  startedAt,
  isHandingIn = false,
}: MVHomeTimerTextWidgetProps) {
  const styles = useStyles();
  const [start] = useState(() => {
    const at = startedAt ?? TimeUtil.nowMilliseconds();
    const allowed = examTimeAllowed(MVConst.credentialName, mainType);
    return { at, allowed, left: remainingSeconds(allowed, TimeUtil.nowMilliseconds() - at) };
  });
  const [remaining, setRemaining] = useState(start.left);
  const onTimeUpEvent = useEffectEvent(onTimeUp);
  const hasFiredRef = useRef(false);
  // The least this display has shown: the marks above it are behind the learner.
  const leastShownRef = useRef(start.left);
  const shownRef = useRef(start.left);
  const warnEvent = useEffectEvent((text: string) => {
    if (isHandingIn) return;
    Overlay.toast(text);
    announce(text);
  });

  useEffect(() => {
    if (isStopped || hasFiredRef.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const elapsed = () => TimeUtil.nowMilliseconds() - start.at;
    const tick = () => {
      timer = null;
      const now = elapsed();
      const left = remainingSeconds(start.allowed, now);
      shownRef.current = left;
      setRemaining(left);
      const warning = timeLeftWarning(leastShownRef.current, left);
      leastShownRef.current = Math.min(leastShownRef.current, left);
      if (left === 0) {
        hasFiredRef.current = true;
        onTimeUpEvent();
        return;
      }
      if (warning) warnEvent(warning);
      timer = setTimeout(tick, msToNextSecond(now));
    };
    // Catches up at once when the clock has moved past what is shown (after a stop), then
    // follows the whole seconds.
    if (remainingSeconds(start.allowed, elapsed()) !== shownRef.current) tick();
    else timer = setTimeout(tick, msToNextSecond(elapsed()));
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [isStopped, start]);

  const text = formatDuration(remaining);
  const isShort = isTimeShort(remaining);
  return (
    <Text
      style={[styles.text, isShort && styles.short]}
      accessibilityRole="timer"
      accessibilityLabel={`剩余时间 ${text}`}
    >
      {text}
    </Text>
  );
}

const useStyles = themedStyles((palette) => ({
  // The same room in both looks, so the digits do not move when the warning look comes.
  text: {
    color: palette.onAccent,
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  // No light colour reads on the header's blue at AA (white itself is under 3:1 at its light
  // end), so the warning colour sits on a capsule of its own.
  short: { color: palette.examClockWarning, backgroundColor: palette.examClockWarningBackground },
}));
