// The built page's first script starts the engine's warm-up worker beside the database's worker and hands each an
// end of one channel; the database's worker sends its compiled engine down it. Relative imports only: the build's
// configuration loads this file too.

/** The key of the database worker's end, in the first message the page posts it. */
export const WARM_UP_PORT_KEY = 'warmUp';
/** The key of the warm-up worker's end, in the first message the page posts it. */
export const ENGINE_PORT_KEY = 'enginePort';

/** The first message the page posts the database's worker: its end of the channel to the warm-up. */
export interface WarmUpHandOver {
  [WARM_UP_PORT_KEY]: MessagePort;
}

export function isWarmUpHandOver(data: unknown): data is WarmUpHandOver {
  return (
    typeof MessagePort !== 'undefined' &&
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>)[WARM_UP_PORT_KEY] instanceof MessagePort
  );
}
