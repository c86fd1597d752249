// With the log setting of a production build, a signed-in session takes in a friend's burst of texts without
// printing a line; with logs on, the same road prints.

import { connectTestClient } from '@devserver/gateway/testClients';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { setLogQuiet } from '@/base/log';
import { DataProcess } from '@/dataProcess/DataProcess';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import { CSChatSchema, SCChatReciveSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { sessionKit } from '@/tools/session/sessionTestKit';
import { installIncomingDeps } from './installIncomingDeps';
import { installSenderDeps } from './installSenderDeps';

// Before any module loads, as a production build is when the log starts: built for production, and not the
// tests' own quiet.
vi.hoisted(() => {
  vi.stubEnv('PROD', true);
  vi.stubEnv('OLVAN_LOG', '1');
});

const kit = sessionKit({ beforeAll, afterAll, beforeEach, afterEach });
const CAROL = 10000003;
const bob = { uid: 10000002, phone: '13800000002', password: 'bob123' };
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeAll(() => {
  installSenderDeps();
  installIncomingDeps();
  DataProcess.initialize();
});
afterAll(() => {
  setLogQuiet(true);
  vi.unstubAllEnvs();
});

/** Carol's texts from `first` on, until Bob's conversation holds the last; answers the console lines meanwhile. */
async function burst(first: number, count: number): Promise<string[]> {
  const lines: string[] = [];
  for (const method of consoleMethods) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  const carol = await connectTestClient(kit.server, CAROL);
  try {
    for (let i = first; i < first + count; i++) {
      await carol.send(MessageId.chat, CSChatSchema, {
        ToUid: BigInt(bob.uid),
        Msg: `text ${i}`,
        Type: 0,
        CType: MsgType.text,
        ExtVal: `{"fromName":"Carol","localUniqueId":"c-${i}"}`,
      });
    }
    await carol.next(MessageId.chatReceive, SCChatReciveSchema, count);
    const last = `text ${first + count - 1}`;
    const conversation = () => UserChat.sharedInstance.getUserModel(CAROL, { createIfNotExist: false });
    await expect.poll(() => conversation()?.message, { timeout: 10_000 }).toBe(last);
  } finally {
    await carol.close();
  }
  return lines;
}

it('prints no line for a hundred received texts, and prints them once logs are on', async () => {
  await kit.signInWithFriends(bob, [CAROL]);

  expect(await burst(0, 100)).toEqual([]);

  setLogQuiet(false);
  expect((await burst(100, 1)).length).toBeGreaterThan(0);
});
