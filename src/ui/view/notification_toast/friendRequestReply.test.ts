/*
 * Checks how the request map carries the 64-bit time: one that a number holds exactly comes
 * through unchanged, a larger one becomes 0 and leaves a log line that names it.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, expect, it } from 'vitest';
import { captureLogs } from '@/base/log';
import { SCFriendRequestSchema } from '@/model/proto/chat_pb';
import { friendRequestMap, OP_WAITING } from './friendRequestReply';

const logs = captureLogs();
// Emptied after each case, so a line logged by one cannot satisfy the next.
afterEach(() => logs.lines.splice(0));

it.each([
  ['a time a number holds', 1_700_000_000_123n, 1_700_000_000_123, false],
  ['a time of 2^53 + 1, dropped with a log', 2n ** 53n + 1n, 0, true],
])('the request keeps %s', (_name, Ts, expected, logged) => {
  const map = friendRequestMap(create(SCFriendRequestSchema, { Uid: 5, NickName: 'Eve', Ts }), OP_WAITING);
  expect(map.ts).toBe(expected);
  expect(logs.lines.some((l) => l.includes(String(Ts)))).toBe(logged);
});
