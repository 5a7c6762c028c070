import { readSwipeLog } from './studySwipe';

const W = 390;
/** Frames 16 ms apart from `from`, at the positions given. */
const frames = (from: number, xs: number[], every = 16) =>
  xs.map((x, k) => ({ t: from + k * every, x }));

describe('readSwipeLog', () => {
  it('times each lift to the first frame the pages stand still on a page', () => {
    const log = {
      width: W,
      downs: [0, 300],
      lifts: [100, 400],
      frames: [
        // The first swipe rests at 144, 44 ms after its lift.
        ...frames(0, [0, 40, 80, 120, 160, 200, 240, 300, 350, W, W, W, W, W, W, W, W, W, W]),
        // The second at 476, 76 ms after its lift.
        ...frames(300, [W, 450, 520, 600, 680, 700, 720, 740, 750, 760, 770, W * 2, W * 2]),
        // A slow frame once the pages are at rest is none of the swipes'.
        { t: 542, x: W * 2 },
      ],
    };
    expect(readSwipeLog(log)).toEqual({ rested: 2, liftToRestMs: 76, longestFrameMs: 16 });
  });

  it('leaves out a swipe the next one caught moving', () => {
    const log = {
      width: W,
      downs: [0, 150],
      lifts: [100, 250],
      frames: [
        // Still between pages when the second finger comes down at 150.
        ...frames(0, [0, 50, 100, 150, 200, 250, 300, 340, 370, 380]),
        ...frames(160, [380, 500, 600, 700, W * 2, W * 2, W * 2, W * 2]),
      ],
    };
    expect(readSwipeLog(log)).toEqual({ rested: 1, liftToRestMs: 256 - 250, longestFrameMs: 16 });
  });

  it('reads pages that never settle after the last lift as never at rest', () => {
    const log = {
      width: W,
      downs: [0],
      lifts: [100],
      frames: frames(0, [0, 60, 120, 180, 200, 200, 200, 200, 200, 200]),
    };
    expect(readSwipeLog(log).liftToRestMs).toBe(Infinity);
  });
});
