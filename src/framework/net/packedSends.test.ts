/*
 * Exercises packSendsPerTurn on a fake socket whose wire array records what gets past the packing.
 * Tests send through the wrapped socket, then either let a turn pass or force an early flush, and
 * compare the wire.
 */
import { describe, expect, it } from 'vitest';
import { packSendsPerTurn, type SendingSocket } from './packedSends';

/** A socket that records what reaches its own send and close. */
function recordingSocket(readyState = 1) {
  const wire: Array<string | number[] | 'closed'> = [];
  const socket: SendingSocket & { readyState: number } = {
    readyState,
    send(data) {
      if (this.readyState === 0) throw new Error('still connecting');
      // Reads the whole underlying buffer, which equals the message only because the packing hands
      // over fresh arrays that fill their buffers.
      wire.push(typeof data === 'string' ? data : [...new Uint8Array((data as ArrayBufferView).buffer)]);
    },
    close() {
      wire.push('closed');
    },
  };
  // Packing replaces the methods on the same object, so a later change to readyState is seen by
  // both sides.
  return { socket: packSendsPerTurn(socket), wire };
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('packSendsPerTurn', () => {
  it('sends the bytes of one turn as one message, in order, and each turn its own', async () => {
    const { socket, wire } = recordingSocket();
    socket.send(Uint8Array.of(1, 2));
    // A view into the middle of a larger buffer: only 3 and 4 may go out, so the copy has to
    // respect offset and length.
    socket.send(new Uint8Array([9, 3, 4, 9]).subarray(1, 3));
    socket.send(Uint8Array.of(5));
    expect(wire).toEqual([]);
    await turn();
    socket.send(Uint8Array.of(6));
    await turn();
    expect(wire).toEqual([[1, 2, 3, 4, 5], [6]]);
  });

  it('holds a copy: bytes the sender changes after the call go out as sent', async () => {
    const { socket, wire } = recordingSocket();
    const reused = Uint8Array.of(7, 7);
    socket.send(reused);
    reused.fill(0);
    await turn();
    expect(wire).toEqual([[7, 7]]);
  });

  it.each([
    ['a close', (s: SendingSocket) => s.close(), 'closed'],
    ['a text', (s: SendingSocket) => s.send('text'), 'text'],
  ])('sends what it holds before %s', (_, then, last) => {
    const { socket, wire } = recordingSocket();
    socket.send(Uint8Array.of(1));
    then(socket);
    // No turn is awaited: the held byte must leave synchronously, ahead of the text or close.
    expect(wire).toEqual([[1], last]);
  });

  it('drops what it holds when the peer closed the socket within the turn', async () => {
    const { socket, wire } = recordingSocket();
    socket.send(Uint8Array.of(1));
    socket.readyState = 3;
    await turn();
    expect(wire).toEqual([]);
  });

  it('leaves a send on a socket that is not open to the socket, failure included', () => {
    // State 0 is not open, so nothing is held and the socket's own error reaches the caller at
    // once.
    const { socket, wire } = recordingSocket(0);
    expect(() => socket.send(Uint8Array.of(1))).toThrow('still connecting');
    expect(wire).toEqual([]);
  });
});
