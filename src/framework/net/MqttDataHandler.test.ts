/*
 * Checks both directions of the 8-byte frame header: `packData` must write exact big-endian fields
 * or refuse with null and a log line, and `unPackData` must read them back, treat the rest as body
 * and log the header. Expected headers are written out as hex rather than computed, so a mistake
 * shared by packing and unpacking can't cancel out.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { bytesOf, hex } from '@/model/pb/testHex';
import { FrameError, MAX_FRAME_BODY_LENGTH, MqttDataHandler } from './MqttDataHandler';

describe('packData', () => {
  // The length field counts the header too: a 20-byte body gives 28, or 00 1c, and uid 100001 is
  // 00 01 86 a1. The largest body, 65527 bytes, fills the field to ff ff.
  it.each([
    { name: 'a 20-byte body', id: 3, uid: 100001, body: 20, head: '00 1c 00 03 00 01 86 a1' },
    { name: 'an empty body', id: 5, uid: 7, body: 0, head: '00 08 00 05 00 00 00 07' },
    { name: 'the largest ids', id: 0xffff, uid: 0xffffffff, body: 1, head: '00 09 ff ff ff ff ff ff' },
    { name: 'the largest body', id: 0, uid: 1, body: MAX_FRAME_BODY_LENGTH, head: 'ff ff 00 00 00 00 00 01' },
  ])('frames $name', ({ id, uid, body, head }) => {
    const bytes = Uint8Array.from({ length: body }, (_, i) => i & 0xff);
    const frame = MqttDataHandler.packData(id, uid, bytes);
    expect(frame?.length).toBe(body + 8);
    expect(hex(frame?.subarray(0, 8) ?? new Uint8Array())).toBe(head);
    expect(Buffer.from(frame?.subarray(8) ?? []).equals(Buffer.from(bytes))).toBe(true);
  });

  it('writes every byte of memory it is given, whatever was there before', () => {
    const body = Uint8Array.from([1, 2, 3]);
    // Reused memory may hold old bytes; a header byte left unwritten would show up as aa.
    const dirty = (length: number) => new Uint8Array(length).fill(0xaa);
    expect(hex(MqttDataHandler.packData(0x0102, 0x01020304, body, dirty) ?? new Uint8Array())).toBe(
      hex(MqttDataHandler.packData(0x0102, 0x01020304, body) ?? new Uint8Array()),
    );
  });

  it.each([
    { name: 'a body one byte too long', id: 3, uid: 1, body: MAX_FRAME_BODY_LENGTH + 1 },
    { name: 'a message id over 16 bits', id: 0x10000, uid: 1, body: 0 },
    { name: 'a negative uid', id: 3, uid: -1, body: 0 },
    { name: 'a uid over 32 bits', id: 3, uid: 2 ** 32, body: 0 },
  ])('refuses $name with a log instead of wrapping a field', ({ id, uid, body }) => {
    const logs = captureLogs();
    expect(MqttDataHandler.packData(id, uid, new Uint8Array(body))).toBeNull();
    logs.stop();
    expect(logs.lines.some((l) => l.startsWith('[mqtt]->packData'))).toBe(true);
  });
});

describe('unPackData', () => {
  // The field says 9, which would mean a one-byte body, yet all three bytes after the header must
  // come back.
  it('takes every byte after the header as the body, whatever the length field says', () => {
    const logs = captureLogs();
    const frame = MqttDataHandler.unPackData(bytesOf('00 09 00 03 00 01 86 a1 0a 0b 0c'));
    logs.stop();
    expect(frame).toMatchObject({ length: 9, messageId: 3, uid: 100001 });
    expect(hex(frame.body)).toBe('0a 0b 0c');
    expect(logs.lines).toEqual(['replyMap === {"length":9,"id":3,"uid":"100001"}']);
  });

  // Header lines are cached by length and id for one uid at a time. Each step changes one of the
  // three, and the last returns to uid 1 after uid 7, so a line kept under too weak a key would
  // show the wrong header.
  it('logs each frame with its own header when frames alternate users, ids and lengths', () => {
    const logs = captureLogs();
    for (const head of [
      '00 08 00 03 00 00 00 01',
      '00 08 00 03 00 00 00 07',
      '00 09 00 03 00 00 00 07',
      '00 08 00 04 00 00 00 07',
      '00 08 00 03 00 00 00 01',
    ]) {
      MqttDataHandler.unPackData(bytesOf(head));
    }
    logs.stop();
    expect(logs.lines).toEqual([
      'replyMap === {"length":8,"id":3,"uid":"1"}',
      'replyMap === {"length":8,"id":3,"uid":"7"}',
      'replyMap === {"length":9,"id":3,"uid":"7"}',
      'replyMap === {"length":8,"id":4,"uid":"7"}',
      'replyMap === {"length":8,"id":3,"uid":"1"}',
    ]);
  });

  it('logs no header for id 2', () => {
    const logs = captureLogs();
    MqttDataHandler.unPackData(bytesOf('00 08 00 02 00 00 00 01'));
    logs.stop();
    expect(logs.lines).toEqual([]);
  });

  it('reads a frame that sits inside a larger buffer', () => {
    const outer = bytesOf('ff ff 00 08 00 2d 00 00 00 09 ee');
    // The view starts at offset 2 of its buffer and stops before ee. Reading from the underlying
    // buffer instead would take ff ff as the length and misplace every field.
    const frame = MqttDataHandler.splitFrame(outer.subarray(2, 10));
    expect(frame).toMatchObject({ messageId: 45, uid: 9 });
    expect(frame.body.length).toBe(0);
  });

  it('throws on a payload shorter than the header', () => {
    expect(() => MqttDataHandler.unPackData(bytesOf('00 08 00 03 00 00 01'))).toThrow(FrameError);
  });
});
