import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MVConst } from '@/common/MVConst';
import { TimeUtil } from '@/common/TimeUtil';
import { Text } from '@/component/Text';
import { examTimeAllowed, formatDuration, msToNextSecond, remainingSeconds } from './examTime';
import { palette } from '@/theme/palette';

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
};

/**
 * The exam countdown of the practice screen's header. The time left is read from the clock at
 * each tick rather than counted down, and each tick is set for the next whole second since the
 * start, so the display changes once a second and a tick held back (app in the background, tab
 * hidden) catches up instead of lengthening the exam.
 */
export function MVHomeTimerTextWidget({
  onTimeUp,
  mainType,
  isStopped = false,
}: MVHomeTimerTextWidgetProps) {
  const [start] = useState(() => ({
    at: TimeUtil.nowMilliseconds(),
    allowed: examTimeAllowed(MVConst.credentialName, mainType),
  }));
  const [remaining, setRemaining] = useState(start.allowed);
  const onTimeUpEvent = useEffectEvent(onTimeUp);
  const hasFiredRef = useRef(false);

  useEffect(() => {
    if (isStopped || hasFiredRef.current) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const elapsed = () => TimeUtil.nowMilliseconds() - start.at;
    const tick = () => {
      timer = null;
      const now = elapsed();
      const left = remainingSeconds(start.allowed, now);
      setRemaining(left);
      if (left === 0) {
        hasFiredRef.current = true;
        onTimeUpEvent();
        return;
      }
      timer = setTimeout(tick, msToNextSecond(now));
    };
    // Catches up at once after a stop, then follows the whole seconds.
    if (remainingSeconds(start.allowed, elapsed()) !== start.allowed) tick();
    else timer = setTimeout(tick, msToNextSecond(elapsed()));
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [isStopped, start]);

  const text = formatDuration(remaining);
  return (
    <Text style={styles.text} accessibilityRole="timer" accessibilityLabel={`剩余时间 ${text}`}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.white, fontSize: 20, fontWeight: '600' },
});
