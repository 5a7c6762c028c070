/*
 * Checks how main-thread time is split by kind, on small hand-made traces instead of a recorded
 * one. Events are written in milliseconds of the trace's clock, while the windows passed in use
 * the page's clock, 100 ms less.
 */
import { mainThreadBreakdown, type Trace, type TraceEvent } from './pageTrace';

const main = { pid: 1, tid: 7 };
/**
 * Trace times are in microseconds, hence the factor 1000; `X` marks a complete event, one with its
 * own duration.
 */
const span = (name: string, fromMs: number, toMs: number, thread = main): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts: fromMs * 1000,
  dur: (toMs - fromMs) * 1000,
  ...thread,
});
// The page's clock runs 100 ms behind the trace's.
const trace = (events: TraceEvent[]): Trace => ({ events, at: (ms) => (ms + 100) * 1000, main });

describe('mainThreadBreakdown', () => {
  it("puts each event's own time down to its kind, clipped to the window", () => {
    const events = [
      span('RunTask', 100, 110),
      span('FunctionCall', 100, 110),
      span('Layout', 104, 106), // asked for by the script: forced
      span('RunTask', 112, 114),
      span('Paint', 112, 114),
      span('MinorGC', 114.5, 116), // half in the window
      span('FunctionCall', 102, 109, { pid: 1, tid: 8 }), // another thread
    ];
    // The window is 102 to 115 on the trace's clock. Script keeps 8 ms less the 2 of layout, and
    // idle is 13 - 8 - 2 - 0.5 = 2.5.
    const result = mainThreadBreakdown(trace(events), 2, 15);
    expect(result.windowMs).toBeCloseTo(13);
    expect(result.byKind.script).toBeCloseTo(6);
    expect(result.byKind.layout).toBeCloseTo(2);
    expect(result.byKind.paint).toBeCloseTo(2);
    expect(result.byKind['garbage collection']).toBeCloseTo(0.5);
    expect(result.byKind.other ?? 0).toBeCloseTo(0);
    expect(result.forcedLayoutMs).toBeCloseTo(2);
    expect(result.idleMs).toBeCloseTo(2.5);
  });

  it('counts a layout of its own, outside any script, as not forced; untyped work as other', () => {
    const events = [span('RunTask', 100, 104), span('Layout', 101, 103)];
    const result = mainThreadBreakdown(trace(events), 0, 4);
    // The task's 4 ms less the layout's 2 leave 2 for `other`; `toEqual` also rules out further
    // kinds.
    expect(result.byKind).toEqual({ other: expect.closeTo(2), layout: expect.closeTo(2) });
    expect(result.forcedLayoutMs).toBe(0);
    expect(result.idleMs).toBeCloseTo(0);
  });
});
