// The browser's WebSocket crosses into the network process once per send, and the MQTT library sends each packet
// on its own: a burst of a thousand received messages cost a thousand sends of their acknowledgements. A WebSocket
// message may carry several MQTT packets (receivers read them as a stream), so what one turn of the event loop
// sends goes out as one message.
import { nextTurn } from '@/base/nextTurn';

/** The part of a WebSocket the packing needs. */
export interface SendingSocket {
  readonly readyState: number;
  send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;

/** Makes `socket` hold the bytes sent in one turn and send them as one message, before any later send or close. */
export function packSendsPerTurn<S extends SendingSocket>(socket: S): S {
  const send = socket.send.bind(socket);
  const close = socket.close.bind(socket);
  let held: Uint8Array[] = [];
  const flush = () => {
    if (held.length === 0) return;
    const parts = held;
    held = [];
    // Closed by the peer within the turn: the socket would drop the bytes, and complain of each send.
    if (socket.readyState !== OPEN) return;
    if (parts.length === 1) {
      send(parts[0]!);
      return;
    }
    let size = 0;
    for (const part of parts) size += part.byteLength;
    const packed = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      packed.set(part, at);
      at += part.byteLength;
    }
    send(packed);
  };
  socket.send = (data) => {
    // Only bytes sent while open are held: any other send keeps its own failure and its place after what is held.
    if (socket.readyState !== OPEN || !ArrayBuffer.isView(data)) {
      flush();
      send(data);
      return;
    }
    if (held.length === 0) nextTurn(flush);
    // A copy, as the socket's own send takes one: the sender may reuse its bytes once the call returns.
    held.push(new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice());
  };
  socket.close = (code, reason) => {
    flush();
    close(code, reason);
  };
  return socket;
}
