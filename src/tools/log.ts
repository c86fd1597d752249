// Plain debug printing. Tests can capture lines with `captureLogs`.
type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let quiet = typeof process !== 'undefined' && process.env?.VITEST === 'true' && !process.env?.OLVAN_LOG;

function format(args: unknown[]): string {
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

export function debugPrint(...args: unknown[]): void {
  // Quiet and nobody collecting: the line would go nowhere, so it is not even built.
  if (quiet && sinks.size === 0) return;
  const line = format(args);
  for (const s of sinks) s(line);
  if (!quiet) console.log(line);
}

export function logError(message: string, error?: unknown): void {
  const line = error === undefined ? message : `${message} ${format([error])}`;
  for (const s of sinks) s(line);
  if (!quiet) console.error(line);
}

/** Starts collecting printed lines; returns the live list and a stop function. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (l) => lines.push(l);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

export function setLogQuiet(q: boolean): void {
  quiet = q;
}
