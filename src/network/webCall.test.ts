// A web answer whose result code comes in another wire form than the enum's varint cannot be read: never a
// success, never a failed code, but the caller's no-answer path, logged; the group fetch the same.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CWGetFriendListSchema, OpResultCode, WCGetFriendListSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { captureLogs } from '@/tools/log';
import { GroupApi } from './GroupApi';
import { webCall } from './webCall';
import { ALICE, WebCallKit } from './webCallTestKit';

let kit: WebCallKit;
beforeAll(async () => {
  kit = await WebCallKit.start();
  kit.signIn(ALICE, 'Alice');
});
afterAll(async () => {
  await kit.stop();
});

/**
 * Each body goes through the same test. The third leads with a varint the enum could be read from,
 * so it checks that a readable first occurrence does not rescue the answer.
 */
const CODE_FORMS = [
  ['length-delimited', [0x0a, 0x01, 0x00]],
  ['fixed32', [0x0d, 0, 0, 0, 0]],
  ['fixed64, after a varint 0', [0x08, 0x00, 0x09, 0, 0, 0, 0, 0, 0, 0, 0]],
] as const;

describe('a result code that does not decode', () => {
  it.each(CODE_FORMS)('as %s: the transport handler runs, neither ok nor the failed code', async (_form, bytes) => {
    kit.server.routeFaults.fail('/friend/list', { body: Uint8Array.from(bytes) });
    const logs = captureLogs();
    // One list for all three handlers, so the comparison also catches a second call: ok followed
    // by transport would give ['ok', 'transport'] and fail.
    const seen: string[] = [];
    try {
      await kit.run(() =>
        webCall(
          '/friend/list',
          CWGetFriendListSchema,
          { Uid: ALICE },
          WCGetFriendListSchema,
          {
            ok: () => seen.push('ok'),
            failedCode: (code) => seen.push(`code ${code}`),
            transport: () => seen.push('transport'),
          },
          { showLoading: false },
        ),
      );
      expect(seen).toEqual(['transport']);
      // An undecodable body and a failed post also end in the transport handler; only this log
      // text shows that the result-code check was the branch taken.
      expect(logs.lines.some((l) => l.includes("/friend/list: the answer's result code does not decode"))).toBe(true);
    } finally {
      logs.stop();
      // The tests share one server, so the fault is lifted even when an expectation throws.
      kit.server.routeFaults.heal();
    }
  });

  it('a group fetch so answered is a failed fetch: no model taken, the held one marked', async () => {
    kit.server.routeFaults.fail('/group/getGroupInfo', { body: Uint8Array.from(CODE_FORMS[0][1]) });
    try {
      const record = await kit.run((ok, fail) => GroupApi.getGroupInfo(4242, ALICE, ok, fail));
      // okArgs stays undefined unless the success callback runs; the unreadable answer reaches the
      // caller as OPRC_Failed.
      expect([record.okArgs, record.failCode]).toEqual([undefined, OpResultCode.OPRC_Failed]);
      // A missing model would give undefined here and fail too.
      expect(UserChat.sharedInstance.findGroupModel(4242)?.fetchFailed).toBe(true);
    } finally {
      kit.server.routeFaults.heal();
    }
  });
});
