import type { Writable } from 'node:stream';

/**
 * Holds what is written to the stream until the end of the event loop's turn and sends it as one write: the
 * broker writes each packet on its own, which made a system call of every acknowledgement and delivery. The
 * broker drops a connection by destroying it, which would discard what is held, so that sends it first.
 */
export function writePerTurn<S extends Writable>(held: S): S {
  const stream: Writable = held;
  let corked = false;
  const flush = () => {
    if (!corked) return;
    corked = false;
    stream.uncork();
  };
  const write = stream.write;
  stream.write = function (this: Writable, ...args: Parameters<Writable['write']>) {
    if (!corked && !stream.destroyed) {
      corked = true;
      stream.cork();
      setImmediate(flush);
    }
    return write.apply(this, args);
  } as Writable['write'];
  const destroy = stream.destroy;
  stream.destroy = function (this: Writable, ...args: Parameters<Writable['destroy']>) {
    flush();
    return destroy.apply(this, args);
  } as Writable['destroy'];
  return held;
}
