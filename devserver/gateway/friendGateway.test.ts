/*
 * Tests what the gateway does along friendships: refused one-to-one messages, online states and
 * profile changes. The clients connect to one shared dev server, where Alice and Bob are friends
 * and Carol is a friend of neither. Positive results are awaited as frames, while the absence of a
 * frame is checked after a short pause.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { MessageId } from '@/model/pb';
import {
  CSChatSchema,
  CSFriendStateSchema,
  SCChangeMyinfoSchema,
  SCChatReciveSchema,
  SCChatSchema,
  SCFriendStateSchema,
  SCNoticeSchema,
} from '@/model/proto/chat_pb';
import { withDevServer } from '../devServerTestKit';
import { addFriendship } from '../webapi/friends/friendRows';
import { pushProfileChange } from '../webapi/profilePush';

const dev = withDevServer(vitest);

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
/**
 * There is no event to wait for when a frame must not come, so the tests give a wrong one 150 ms
 * to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

const text = (to: number, msg: string) => ({
  ToUid: BigInt(to),
  Msg: msg,
  Type: 0,
  CType: MsgType.text,
  LocalId: 1,
  ExtVal: `{"localUniqueId":"${msg}"}`,
});

beforeAll(() => {
  addFriendship(dev.ctx(), ALICE, BOB);
  // The block lies in Bob's row about Alice, so it stops what Alice sends to him. It stays set for
  // the whole file, and the later tests still treat the two as friends for states and profile
  // changes.
  dev.server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(BOB, ALICE);
});

describe('one-to-one messages that cannot be delivered', () => {
  it.each([
    ['to a stranger: NoticeId 0', CAROL, { NoticeId: 0, Params: [], ToUid: CAROL }],
    ['to a user who black-listed the sender: NoticeId 2', BOB, { NoticeId: 2, Params: [String(BOB)], ToUid: BOB }],
  ])('%s, neither stored, delivered nor acknowledged', async (_label, to, notice) => {
    const [a, peer] = [await dev.client(ALICE), await dev.client(to)];
    // The target's uid is part of the text, so the count below finds this case's message and no
    // other.
    await a.send(MessageId.chat, CSChatSchema, text(to, `m${to}`));
    expect(await a.next(MessageId.notice, SCNoticeSchema)).toMatchObject(notice);
    await settle();
    expect(a.of(MessageId.chatReceive, SCChatReciveSchema)).toEqual([]);
    expect(peer.of(MessageId.chat, SCChatSchema)).toEqual([]);
    const stored = dev.server.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE msg = ?').get(`m${to}`);
    expect(stored).toEqual({ n: 0 });
  });
});

describe('friend states', () => {
  // Frames are counted per connection: the first friendState is the answer to the request, the
  // second comes from Bob's connect and the third from his disconnect.
  it("answers only for the asker's friends and pushes a connect and a disconnect to online friends", async () => {
    const a = await dev.client(ALICE);
    // Carol is asked for as well, and the answer must leave her out rather than report her as
    // offline.
    await a.send(MessageId.friendState, CSFriendStateSchema, { Uid: [BOB, CAROL] });
    expect(await a.next(MessageId.friendState, SCFriendStateSchema)).toMatchObject({ Uid: [BOB], State: [0] });
    const b = await dev.client(BOB);
    expect(await a.next(MessageId.friendState, SCFriendStateSchema, 2)).toMatchObject({ Uid: [BOB], State: [1] });
    await b.close();
    expect(await a.next(MessageId.friendState, SCFriendStateSchema, 3)).toMatchObject({ Uid: [BOB], State: [0] });
  });
});

describe('a profile change', () => {
  it('reaches the user with the password flag only, and each friend without it', async () => {
    // All three are connected before the change is pushed, so Carol's silence below cannot come
    // from her being offline.
    const [a, b, c] = [await dev.client(ALICE), await dev.client(BOB), await dev.client(CAROL)];
    dev.server.db.prepare("UPDATE users SET nick_name = 'Alicia' WHERE uid = ?").run(ALICE);
    pushProfileChange(dev.ctx(), ALICE);
    const own = await a.next(MessageId.changeMyInfo, SCChangeMyinfoSchema);
    expect(own).toMatchObject({ Uid: ALICE, NickName: 'Alicia', Password: '1' });
    expect(await b.next(MessageId.changeMyInfo, SCChangeMyinfoSchema)).toMatchObject({
      Uid: ALICE,
      NickName: 'Alicia',
      Password: '',
      ExtensionStr: '',
    });
    await settle();
    expect(c.of(MessageId.changeMyInfo, SCChangeMyinfoSchema)).toEqual([]);
  });
});
