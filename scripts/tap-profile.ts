// Where a tap's time goes: a trace and a CPU profile of the main thread recorded around
// one tap, cut to the tap's interaction (from the pointer press to the next paint), and
// summed by kind of work and by function. Used by the tap benchmark with BENCH_PROFILE=1.
import { tmpdir } from 'node:os';
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { type?: string };
    elementCount?: number;
    beginData?: { stackTrace?: { functionName: string }[] };
    endData?: unknown;
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * `samples` holds node ids, and `timeDeltas[i]` is the time in microseconds from the previous
 * sample to sample i, the first one counted from `startTime`.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The first match wins, so the order matters: "V8.GCScavenger" would also fit the `V8\.\w+` of the
 * script row, but the gc row comes before it.
 */
const kinds: [kind: string, names: RegExp][] = [
  ['style', /^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation)$/],
  ['layout', /^(Layout|UpdateLayerTree|ComputeIntersections|IntersectionObserverController::computeIntersections)$/],
  ['paint', /^(Paint|PrePaint|Layerize|UpdateLayer|PaintImage|CompositeLayers|Commit|RasterTask|Decode.*)$/],
  ['gc', /GC|^V8\.GC/],
  ['parse', /^ParseHTML$/],
  [
    'script',
    /^(FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|v8\.\w+|V8\.\w+|EvaluateScript|RunMicrotasks|RunTask|HitTest|FireIdleCallback|XHRReadyStateChange)$/,
  ],
];

const kindOf = (name: string) => kinds.find(([, names]) => names.test(name))?.[0] ?? 'other';

/**
 * Call it before the tap and the returned function after it. Both share the `trace` array, which
 * fills as the browser sends its events.
 */
export async function startProfile(cdp: CDPSession): Promise<() => Promise<{ trace: TraceEvent[]; profile: CpuProfile }>> {
  const trace: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => trace.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  // In microseconds: the default of 100 takes a sample every 0.1 ms. The interval has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.BENCH_SAMPLING ?? 100) });
  // The profiler starts before the trace and stops after it, so the samples span the whole traced
  // time.
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        // Which function forced a style or layout update.
        'disabled-by-default-devtools.timeline.stack',
        'blink.user_timing',
        'v8',
        'blink',
        // BENCH_FONTS=1: where a tap's face lookups and lazy compiles go.
        ...(process.env.BENCH_FONTS ? ['fonts', 'disabled-by-default-fonts', 'disabled-by-default-v8.compile'] : []),
        // BENCH_SELECTORS=1: what invalidated styles, and each selector's matching time.
        ...(process.env.BENCH_SELECTORS
          ? ['disabled-by-default-devtools.timeline.invalidationTracking', 'disabled-by-default-blink.debug']
          : []),
      ],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    // The listener is in place before the end is requested, so the completion cannot be missed.
    // The remaining events arrive ahead of it, which is why `collect` is removed only afterwards.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    return { trace, profile };
  };
}

// Self time per kind of main-thread work within [from, to] (trace microseconds).
function byKind(trace: TraceEvent[], tid: number, pid: number, from: number, to: number): Map<string, number> {
  // Events that overlap the window only partly are kept and trimmed by `clip`. When two start
  // together the longer comes first, so a parent is on the stack before its child.
  const events = trace
    .filter((e) => e.ph === 'X' && e.tid === tid && e.pid === pid && e.dur !== undefined && e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const add = (kind: string, amount: number) => totals.set(kind, (totals.get(kind) ?? 0) + amount);
  // Each event's time minus its children's, clipped to the window.
  const clip = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from));
  // The open events, outermost first; `cursor` is the point up to which an event's time has been
  // dealt with. For a script from 0 to 10 with a layout from 3 to 5, the script gets 3 when the
  // layout opens, the layout gets 2 when it closes, and the script gets the last 5: script 8,
  // layout 2.
  const stack: { end: number; kind: string; cursor: number }[] = [];
  const closeUntil = (ts: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= ts) {
      const top = stack.pop()!;
      add(top.kind, clip(top.cursor, top.end));
      if (stack.length > 0) stack[stack.length - 1].cursor = top.end;
    }
  };
  for (const e of events) {
    // Must run before the parent is read: an event that ends exactly where this one starts is a
    // sibling, not its parent.
    closeUntil(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) {
      add(parent.kind, clip(parent.cursor, e.ts));
      parent.cursor = e.ts + (e.dur ?? 0);
    }
    // A task's own kind names nothing; its children name the work.
    const kind = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? 'other' : kindOf(e.name);
    // An event of no known kind counts as the work around it, so an unlisted event inside a layout
    // adds to layout.
    stack.push({ end: e.ts + (e.dur ?? 0), kind: parent && kind === 'other' ? parent.kind : kind, cursor: e.ts });
  }
  // Closes what is still open after the last event; without it that time would be lost.
  closeUntil(Number.POSITIVE_INFINITY);
  return totals;
}

// Self and total time per function of the samples within [from, to].
function byFunction(profile: CpuProfile, from: number, to: number): { self: Map<string, number>; total: Map<string, number> } {
  const parents = new Map<number, number>();
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // The profile links nodes only downwards, and the walk below needs the way up.
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const label = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url.split('/').pop() ?? '';
    // The protocol counts lines from 0. Nodes of one function reached by different call paths
    // share this label, so their times add up.
    return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    // A sample is charged with the time until the next one. With a start of 1000 and deltas of 50,
    // 100 and 100, the samples lie at 1050, 1150 and 1250 and get 100, 100 and 0.
    const delta = profile.timeDeltas[i + 1] ?? 0;
    // Skipped only after `ts` has moved on, since later samples build on it.
    if (ts < from || ts > to) continue;
    let node = nodes.get(profile.samples[i]);
    if (!node || node.callFrame.functionName === '(idle)' || node.callFrame.functionName === '(program)') continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + delta);
    // Counts a recursive function once per sample: in a stack where A calls B and B calls A, A
    // gets the delta once. Frames without a URL are left out of the totals but not out of the self
    // times.
    const seen = new Set<string>();
    while (node) {
      const name = label(node);
      if (!seen.has(name) && node.callFrame.url !== '') total.set(name, (total.get(name) ?? 0) + delta);
      seen.add(name);
      node = nodes.get(parents.get(node.id) ?? -1);
    }
  }
  return { self, total };
}

const top = (values: Map<string, number>, count: number) =>
  [...values.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `    ${(us / 1000).toFixed(1).padStart(6)} ms  ${name}`)
    .join('\n');

// `mark` is a performance mark made in the page just before the tap, `start` and `duration`
// the tap's event entry (page clock, ms).
export function describeTap(
  name: string,
  recorded: { trace: TraceEvent[]; profile: CpuProfile },
  mark: { name: string; at: number },
  start: number,
  duration: number,
): string {
  const { trace, profile } = recorded;
  // BENCH_DUMP=1 keeps each tap's trace and profile in the temporary folder.
  if (process.env.BENCH_DUMP)
    void import('node:fs').then((fs) => {
      fs.writeFileSync(`${tmpdir()}/trace-${name.replace(' ', '-')}.json`, JSON.stringify(trace));
      fs.writeFileSync(`${tmpdir()}/profile-${name.replace(' ', '-')}.json`, JSON.stringify(profile));
    });
  // The mark appears in the trace and is also known in page time, which makes it the bridge
  // between the two clocks.
  const markEvent = trace.find((e) => e.name === mark.name && e.ph !== 'M');
  if (!markEvent) return `${name}: no mark in the trace`;
  // With the mark at 500 ms in the page and 2,000,000 µs in the trace, a tap that starts at 512 ms
  // and lasts 40 ms gives the window 2,012,000 to 2,052,000. The same window cuts the CPU profile.
  const from = markEvent.ts + (start - mark.at) * 1000;
  const to = from + duration * 1000;
  // A trace can hold several renderer processes, so the mark's process picks the page's own.
  // Without a thread name the mark's thread stands in.
  const main = trace.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === markEvent.pid);
  const totals = byKind(trace, main?.tid ?? markEvent.tid, markEvent.pid, from, to);
  const kindsLine = [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(1)}`)
    .join(', ');
  const functions = byFunction(profile, from, to);
  // Full durations of single events, neither clipped to the window nor reduced by their children,
  // so they need not add up to the totals by kind.
  const heavy = trace
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === markEvent.pid &&
        e.ts >= from &&
        e.ts < to &&
        /^(UpdateLayoutTree|Layout|Paint|PrePaint|Layerize)$/.test(e.name),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 8)
    .map((e) => {
      const count = e.args?.elementCount ?? (e.args?.beginData as { dirtyObjects?: number } | undefined)?.dirtyObjects ?? '';
      const by = e.args?.beginData?.stackTrace?.[0]?.functionName ?? '';
      return `    ${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${count} ${by ? `forced by ${by}` : ''} at +${((e.ts - from) / 1000).toFixed(0)}`;
    })
    .join('\n');
  const tid = main?.tid ?? markEvent.tid;
  // Only tasks longer than 2 ms that overlap the window, in trace order.
  const tasks = trace
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.tid === tid &&
        e.pid === markEvent.pid &&
        e.name === 'RunTask' &&
        (e.dur ?? 0) > 2000 &&
        e.ts < to &&
        e.ts + (e.dur ?? 0) > from,
    )
    .map((task) => {
      // Measured over the whole task, including any part outside the tap's window, so these
      // figures can exceed the totals above them.
      const inside = byKind(trace, tid, markEvent.pid, task.ts, task.ts + (task.dur ?? 0));
      const parts = [...inside.entries()]
        .filter(([, us]) => us > 1000)
        .map(([kind, us]) => `${kind} ${(us / 1000).toFixed(0)}`)
        .join(', ');
      // A task that began before the press shows a negative offset.
      return `    +${((task.ts - from) / 1000).toFixed(0).padStart(4)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${parts}`;
    })
    .join('\n');
  return `${name}: ${duration} ms; main thread (ms): ${kindsLine}\n  tasks:\n${tasks}\n  rendering:\n${heavy}\n  self:\n${top(functions.self, 12)}\n  total:\n${top(functions.total, 14)}`;
}
