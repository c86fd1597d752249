import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MessageId } from '@/model/pb';
import { CSInputStateSchema, SCInputStateSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { type DevServer, startDevServer } from '../startDevServer';
import { addFriendship } from '../webapi/friends/friendRows';
import { connectTestClient, type TestClient } from './testClients';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
let server: DevServer;
const open: TestClient[] = [];
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

async function client(uid: number) {
  const c = await connectTestClient(server, uid);
  open.push(c);
  return c;
}

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  const ctx = { db: server.db } as DevContext;
  addFriendship(ctx, ALICE, BOB);
  addFriendship(ctx, ALICE, CAROL);
  // Carol black-listed Alice; Bob and Carol are no friends.
  server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(CAROL, ALICE);
});
afterEach(async () => {
  for (const c of open.splice(0)) await c.close();
});
afterAll(async () => server.stop());

describe('the typing signal', () => {
  it.each([
    ['a friend gets it with the typist as sender', ALICE, BOB, true],
    ['a user who is no friend of the typist does not', CAROL, BOB, false],
    ['a friend who black-listed the typist does not', ALICE, CAROL, false],
  ])('%s', async (_name, typist, to, delivered) => {
    const [from, peer, other] = [
      await client(typist),
      await client(to),
      await client([ALICE, BOB, CAROL].find((u) => u !== typist && u !== to)!),
    ];
    await from.send(MessageId.inputState, CSInputStateSchema, { ToId: to, State: 1 });
    await settle();
    const got = peer.of(MessageId.inputState, SCInputStateSchema);
    expect(got.map((m) => m.Uid)).toEqual(delivered ? [typist] : []);
    expect(other.of(MessageId.inputState, SCInputStateSchema)).toEqual([]);
  });
});
