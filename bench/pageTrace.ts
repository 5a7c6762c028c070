/**
 * A performance trace of one stretch of a page's life, as DevTools' Performance panel records
 * it, and where the page's main thread spent a window of it.
 */
import type { CdpPage } from './cdpBrowser';

export type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};

export type Trace = {
  events: TraceEvent[];
  /** The trace's clock (µs) at the page's performance.now() `ms`. */
  at(ms: number): number;
  /** The page's main thread. */
  main: { pid: number; tid: number };
};

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
];
const CLOCK_MARK = 'bench-trace-clock';

/** Starts tracing `page`; the function it resolves with stops and returns the trace. */
export async function startTrace(page: CdpPage): Promise<() => Promise<Trace>> {
  const events: TraceEvent[] = [];
  const offData = page.on('Tracing.dataCollected', (params) => {
    events.push(...(params.value as TraceEvent[]));
  });
  await page.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  // A mark ties the trace's clock to the page's: its event carries the one, its entry the other.
  const markAt = await page.evaluate<number>(
    `performance.mark(${JSON.stringify(CLOCK_MARK)}).startTime`,
  );
  return async () => {
    const complete = new Promise<void>((resolve) => {
      const off = page.on('Tracing.tracingComplete', () => {
        off();
        resolve();
      });
    });
    await page.send('Tracing.end');
    await complete;
    offData();
    const mark = events.find((e) => e.name === CLOCK_MARK && e.cat.includes('user_timing'));
    if (!mark) throw new Error('the trace holds no clock mark');
    const offset = mark.ts - markAt * 1000;
    return { events, at: (ms) => offset + ms * 1000, main: { pid: mark.pid, tid: mark.tid } };
  };
}

const KIND_OF: [RegExp, string][] = [
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC|V8\.Scavenge|V8\.MarkCompact)/, 'garbage collection'],
  [
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)$/,
    'style',
  ],
  [/^(Layout|UpdateLayout|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [
    /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|UpdateLayerTree|CompositeLayers|RasterTask|Decode Image|ImageDecodeTask)$/,
    'paint',
  ],
  [
    /^(FunctionCall|EvaluateScript|v8\.callFunction|v8\.run|V8\.Execute|v8\.compile|v8\.compileModule|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|HandlePostMessage|v8\.evaluateModule|ParseHTML)$/,
    'script',
  ],
];

function kindOf(name: string): string | null {
  for (const [pattern, kind] of KIND_OF) if (pattern.test(name)) return kind;
  return null;
}

export type Breakdown = {
  windowMs: number;
  /** Main-thread time by kind; "other" is the browser's own work between them. */
  byKind: Record<string, number>;
  /** Style and layout a script asked for while it ran (a forced, synchronous layout). */
  forcedLayoutMs: number;
  idleMs: number;
};

/**
 * Where the main thread's time went from `fromMs` to `toMs` (the page's clock): each event's own
 * time (its length less its children's), put down to the nearest kind it or an enclosing event
 * has, clipped to the window.
 */
export function mainThreadBreakdown(trace: Trace, fromMs: number, toMs: number): Breakdown {
  const from = trace.at(fromMs);
  const to = trace.at(toMs);
  const spans = trace.events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === trace.main.pid &&
        e.tid === trace.main.tid &&
        e.dur !== undefined &&
        e.ts < to &&
        e.ts + e.dur > from,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byKind: Record<string, number> = {};
  let forced = 0;
  let busy = 0;
  type Open = { end: number; kind: string | null; inScript: boolean; cursor: number };
  const stack: Open[] = [];
  const clip = (start: number, end: number) =>
    Math.max(0, Math.min(end, to) - Math.max(start, from));
  const credit = (open: Open, upTo: number) => {
    const own = clip(open.cursor, upTo);
    if (own > 0) {
      const kind = open.kind ?? 'other';
      byKind[kind] = (byKind[kind] ?? 0) + own / 1000;
      if (open.inScript && (kind === 'style' || kind === 'layout')) forced += own / 1000;
    }
    open.cursor = upTo;
  };
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop() as Open;
      credit(done, done.end);
      if (stack.length > 0) stack[stack.length - 1].cursor = done.end;
    }
  };
  for (const e of spans) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) credit(parent, e.ts);
    else busy += clip(e.ts, e.ts + (e.dur as number)) / 1000;
    const own = kindOf(e.name);
    stack.push({
      end: e.ts + (e.dur as number),
      kind: own ?? parent?.kind ?? null,
      inScript: (parent?.inScript ?? false) || parent?.kind === 'script',
      cursor: e.ts,
    });
  }
  close(Infinity);
  const windowMs = (to - from) / 1000;
  return { windowMs, byKind, forcedLayoutMs: forced, idleMs: Math.max(0, windowMs - busy) };
}
