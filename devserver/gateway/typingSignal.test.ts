/*
 * Sends typing signals between three connected users and checks who hears them. The friendships
 * and the one black-list entry are written to the database once, before the cases, and each case
 * then reads the frames recorded by the addressee and by the uninvolved third user.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MessageId } from '@/model/pb';
import { CSInputStateSchema, SCInputStateSchema } from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { addFriendship } from '../webapi/friends/friendRows';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
/**
 * A signal that must not arrive gives nothing to wait for, so each case pauses for a fixed time
 * before it looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

beforeAll(() => {
  const ctx = dev.ctx();
  addFriendship(ctx, ALICE, BOB);
  addFriendship(ctx, ALICE, CAROL);
  // Carol black-listed Alice; Bob and Carol are no friends.
  dev.server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(CAROL, ALICE);
});

describe('the typing signal', () => {
  it.each([
    ['a friend gets it with the typist as sender', ALICE, BOB, true],
    ['a user who is no friend of the typist does not', CAROL, BOB, false],
    ['a friend who black-listed the typist does not', ALICE, CAROL, false],
  ])('%s', async (_name, typist, to, delivered) => {
    // The third client is whoever is left over: for Alice typing to Bob it is Carol.
    const [from, peer, other] = [
      await dev.client(typist),
      await dev.client(to),
      await dev.client([ALICE, BOB, CAROL].find((u) => u !== typist && u !== to)!),
    ];
    await from.send(MessageId.inputState, CSInputStateSchema, { ToId: to, State: 1 });
    await settle();
    const got = peer.of(MessageId.inputState, SCInputStateSchema);
    expect(got.map((m) => m.Uid)).toEqual(delivered ? [typist] : []);
    expect(other.of(MessageId.inputState, SCInputStateSchema)).toEqual([]);
  });
});
