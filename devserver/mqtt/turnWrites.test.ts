/*
 * Checks when and how `writePerTurn` passes on what it holds, using a sink that records each
 * batch. The cases cover an ordinary turn, a destroy within the turn and an end within the turn.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { writePerTurn } from './turnWrites';

/** A stream that records each batch it is handed. */
function recorder() {
  const batches: string[][] = [];
  const stream = new Writable({
    // With only `writev` given, Node hands over everything buffered in one call, so one entry in
    // `batches` stands for one write to the underlying stream.
    writev(chunks, done) {
      batches.push(chunks.map((c) => String(c.chunk)));
      done();
    },
  });
  return { stream: writePerTurn(stream), batches };
}

/**
 * Immediates run in the order they were queued, so awaiting this after a write resumes once that
 * write's flush has run.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('writes held to the end of the turn', () => {
  it('go out together, in order, once a turn; a later turn is a batch of its own', async () => {
    const { stream, batches } = recorder();
    for (const part of ['a', 'b', 'c']) stream.write(part);
    // Not before the end of the turn, even past the ticks a packet writer uncorks on.
    await Promise.resolve();
    await new Promise((resolve) => process.nextTick(resolve));
    expect(batches).toEqual([]);
    await turn();
    stream.write('d');
    stream.write('e');
    await turn();
    expect(batches).toEqual([
      ['a', 'b', 'c'],
      ['d', 'e'],
    ]);
  });

  it('are sent, not dropped, when the stream is destroyed within the turn', async () => {
    const { stream, batches } = recorder();
    stream.write('logout');
    // The wrapped destroy flushes first; a plain one would discard the corked chunk.
    stream.destroy();
    await turn();
    expect(batches).toEqual([['logout']]);
  });

  it('leave a stream that was ended within the turn complete', async () => {
    const { stream, batches } = recorder();
    stream.write('last');
    const finished = new Promise((resolve) => stream.on('finish', resolve));
    stream.end('bye');
    await finished;
    // Flattened because only content and order matter here, not how the chunks were grouped.
    expect(batches.flat()).toEqual(['last', 'bye']);
  });
});
