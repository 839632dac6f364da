// Main-thread busy time from the browser's own trace: the sum of the renderer main thread's
// tasks within a window. It varies far less than wall-clock marks on a shared machine, because a
// slow patch stretches the waits between tasks more than the tasks themselves.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'].join(',');

/** Starts tracing the page; `stop()` resolves to the trace's events. */
export async function startMainThreadTrace(cdp) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** The renderer main thread's id and the trace time (µs) of the main frame's navigation start. */
function mainThreadOf(events) {
  const thread = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (thread === undefined) return null;
  // The page's own document: main frames with no document address (blank frames the browser
  // makes later in the same process) would put the origin past the marks.
  const starts = events.filter((event) => event.name === 'navigationStart' && event.pid === thread.pid && event.args?.data?.isLoadingMainFrame === true && (event.args?.data?.documentLoaderURL ?? '') !== '');
  const navigation = starts.at(-1);
  return { pid: thread.pid, tid: thread.tid, origin: navigation?.ts ?? null };
}

/**
 * Milliseconds the main thread spent in tasks between `fromMs` and `toMs` (ms from the page's
 * navigation start, as its marks are); null when the trace has no main thread or navigation.
 */
export function busyMs(events, fromMs, toMs) {
  const main = mainThreadOf(events);
  if (main === null || main.origin === null) return null;
  return taskMs(events, main, main.origin + fromMs * 1000, main.origin + toMs * 1000);
}

/**
 * Milliseconds the main thread spent in tasks over the whole trace, for a trace started on a page
 * already loaded (no navigation in it to align the page's own times with); null without a main thread.
 */
export function tracedBusyMs(events) {
  const main = mainThreadOf(events);
  return main === null ? null : taskMs(events, main, -Infinity, Infinity);
}

function taskMs(events, main, from, to) {
  let busy = 0;
  for (const event of events) {
    if (event.ph !== 'X' || event.name !== 'RunTask' || event.pid !== main.pid || event.tid !== main.tid) continue;
    const start = Math.max(event.ts, from);
    const end = Math.min(event.ts + (event.dur ?? 0), to);
    if (end > start) busy += end - start;
  }
  return busy / 1000;
}
