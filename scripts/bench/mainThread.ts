/**
 * Main-thread busy time from a Chromium trace: the union of the renderer main thread's top-level
 * tasks from the start of the navigation that loaded the page to a mark the page sets, in
 * milliseconds.
 */

export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { navigationId?: string } };
}

export function busyUntilMark(trace: Buffer | string, mark: string): number {
  const parsed = JSON.parse(trace.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const end = events.find((e) => e.name === mark);
  if (!end) throw new Error(`trace: no "${mark}" mark`);
  const onThread = (e: TraceEvent) => e.pid === end.pid && e.tid === end.tid;
  // The mark names its document's navigation; frames the page opens later start navigations of their own.
  const navigation = end.args?.data?.navigationId;
  const begun = events.find((e) => e.name === 'navigationStart' && navigation !== undefined && e.args?.data?.navigationId === navigation);
  if (!begun) throw new Error(`trace: no start of the navigation that set "${mark}"`);
  const start = begun.ts;
  const spans = events
    .filter((e) => e.ph === 'X' && TASKS.has(e.name) && onThread(e) && e.dur !== undefined)
    .map((e) => [Math.max(e.ts, start), Math.min(e.ts + (e.dur as number), end.ts)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  // Nested task events would count twice: their union is what the thread was busy for.
  let busy = 0;
  let reached = start;
  for (const [from, to] of spans) {
    if (to <= reached) continue;
    busy += to - Math.max(from, reached);
    reached = to;
  }
  return busy / 1000;
}
