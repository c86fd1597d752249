// The gateway frame: u16 total length, u16 message id, u32 user id (all big-endian), then the body.
import { debugLine, logCollected, logError } from '@/base/log';

export const FRAME_HEADER_LENGTH = 8;
/** The largest body whose total length still fits the 16-bit length field. */
export const MAX_FRAME_BODY_LENGTH = 0xffff - FRAME_HEADER_LENGTH;

export interface Frame {
  /** The length field as sent; receivers never use it to find the body. */
  length: number;
  messageId: number;
  uid: number;
  /** Everything after the header, a view into the payload. */
  body: Uint8Array;
}

const newBytes = (length: number) => new Uint8Array(length);

export class FrameError extends Error {
  override name = 'FrameError';
}

export const MqttDataHandler = {
  /**
   * The framed bytes, or null (logged) when the body or a header value does not fit its field. `allocate` gives
   * the frame's memory (a server passes its pooled buffers).
   */
  packData(
    messageId: number,
    uid: number,
    body: Uint8Array,
    allocate: (length: number) => Uint8Array = newBytes,
  ): Uint8Array | null {
    if (body.length > MAX_FRAME_BODY_LENGTH) {
      logError(`[mqtt]->packData body too long: ${body.length} bytes (at most ${MAX_FRAME_BODY_LENGTH})`);
      return null;
    }
    if (!isUint(messageId, 0xffff) || !isUint(uid, 0xffffffff)) {
      logError(`[mqtt]->packData header out of range: messageId = ${messageId}, uid = ${uid}`);
      return null;
    }
    const length = body.length + FRAME_HEADER_LENGTH;
    const frame = allocate(length);
    frame[0] = length >>> 8;
    frame[1] = length & 0xff;
    frame[2] = messageId >>> 8;
    frame[3] = messageId & 0xff;
    frame[4] = uid >>> 24;
    frame[5] = (uid >>> 16) & 0xff;
    frame[6] = (uid >>> 8) & 0xff;
    frame[7] = uid & 0xff;
    frame.set(body, FRAME_HEADER_LENGTH);
    return frame;
  },

  /** Splits a payload without logging; throws FrameError when it is shorter than the header. */
  splitFrame(payload: Uint8Array): Frame {
    if (payload.length < FRAME_HEADER_LENGTH) {
      throw new FrameError(`frame of ${payload.length} bytes is shorter than its ${FRAME_HEADER_LENGTH}-byte header`);
    }
    const p = payload;
    return {
      length: (p[0]! << 8) | p[1]!,
      messageId: (p[2]! << 8) | p[3]!,
      uid: p[4]! * 0x1000000 + ((p[5]! << 16) | (p[6]! << 8) | p[7]!),
      body: p.subarray(FRAME_HEADER_LENGTH),
    };
  },

  /** Splits a received payload and logs its header (except for id 2, which comes often). */
  unPackData(payload: Uint8Array): Frame {
    const frame = MqttDataHandler.splitFrame(payload);
    // Asked first: every received frame passes here, and a quiet log should cost nothing per frame.
    if (frame.messageId !== 2 && logCollected()) {
      debugLine(headerLine(frame));
    }
    return frame;
  },
};

// The header lines of one user's frames repeat (a few ids, lengths in a narrow range): each is made once and
// shared, so a collected log keeps one copy of it rather than a string per frame.
let linesUid = -1;
const headerLines = new Map<number, string>();
const HEADER_LINES_KEPT = 4096;

function headerLine(frame: Frame): string {
  if (frame.uid !== linesUid || headerLines.size >= HEADER_LINES_KEPT) {
    headerLines.clear();
    linesUid = frame.uid;
  }
  const key = frame.length * 0x10000 + frame.messageId;
  let line = headerLines.get(key);
  if (line === undefined) {
    line = `replyMap === {"length":${frame.length},"id":${frame.messageId},"uid":"${frame.uid}"}`;
    headerLines.set(key, line);
  }
  return line;
}

function isUint(value: number, max: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= max;
}
