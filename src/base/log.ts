// Plain debug printing. Tests can capture lines with `captureLogs`.
// A line may be given as a function that builds it: it is called only when someone collects the line, so a
// quiet log costs no date formatting and no JSON of a frame.
type Sink = (line: string) => void;
type LineArgs = [build: () => string] | unknown[];

// Replaced, never changed in place, when a collector starts or stops: a line walks a plain array.
let sinks: readonly Sink[] = [];
const quietTests = typeof process !== 'undefined' && process.env?.VITEST === 'true' && !process.env?.OLVAN_LOG;
const productionBuild = import.meta.env?.PROD === true;
// Logs are on in development builds and in Node (a test asks with OLVAN_LOG). A production build prints its errors
// only: a line for every received frame and message is no user's business.
let quiet = quietTests || productionBuild;
let errorsQuiet = quietTests;

function format(args: LineArgs): string {
  if (args.length === 1) {
    const only = args[0];
    if (typeof only === 'string') return only;
    if (typeof only === 'function') return String((only as () => unknown)());
  }
  return args
    .map((a) => (typeof a === 'string' ? a : a instanceof Error ? `${a.name}: ${a.message}` : safeJson(a)))
    .join(' ');
}

function safeJson(v: unknown): string {
  try {
    return typeof v === 'bigint' ? v.toString() : (JSON.stringify(v) ?? String(v));
  } catch {
    return String(v);
  }
}

/** Whether a printed line goes anywhere; a caller with costly parts to gather may ask first. */
export function logCollected(): boolean {
  return !quiet || sinks.length > 0;
}

/**
 * The time for a log line. Not the locale's form: the first locale date formatting loads the date tables, a cost the
 * start-up's first lines would pay before the first paint.
 */
export function logClock(): string {
  return new Date().toISOString();
}

export function debugPrint(...args: LineArgs): void {
  // Quiet and nobody collecting: the line would go nowhere, so it is not even built.
  if (quiet && sinks.length === 0) return;
  debugLine(format(args));
}

/** A line already built: the form of callers that print for every frame. */
export function debugLine(line: string): void {
  const list = sinks;
  for (let i = 0; i < list.length; i++) list[i]!(line);
  if (!quiet) console.log(line);
}

export function logError(message: string, error?: unknown): void {
  if (errorsQuiet && sinks.length === 0) return;
  const line = error === undefined ? message : `${message} ${format([error])}`;
  const list = sinks;
  for (let i = 0; i < list.length; i++) list[i]!(line);
  if (!errorsQuiet) console.error(line);
}

/** Starts collecting printed lines; returns the live list and a stop function. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks = [...sinks, sink];
  const stop = () => {
    sinks = sinks.filter((s) => s !== sink);
  };
  return { lines, stop };
}

/** Quiets every line, errors included (benches, a test's own client processes), or turns them all on. */
export function setLogQuiet(q: boolean): void {
  quiet = q;
  errorsQuiet = q;
}
