import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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
import type { DevContext } from '../DevContext';
import { type DevServer, startDevServer } from '../startDevServer';
import { addFriendship } from '../webapi/friends/friendRows';
import { pushProfileChange } from '../webapi/profilePush';
import { connectTestClient, type TestClient } from './testClients';

const ALICE = 10000001;
const BOB = 10000002;
const CAROL = 10000003;
let server: DevServer;
const open: TestClient[] = [];
const ctx = () => ({ db: server.db, mqtt: server.mqtt, log: { info() {}, error() {} } }) as unknown as DevContext;
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

async function client(uid: number) {
  const c = await connectTestClient(server, uid);
  open.push(c);
  return c;
}
const text = (to: number, msg: string) => ({
  ToUid: BigInt(to),
  Msg: msg,
  Type: 0,
  CType: MsgType.text,
  LocalId: 1,
  ExtVal: `{"localUniqueId":"${msg}"}`,
});

beforeAll(async () => {
  server = await startDevServer({ httpPort: 0, mqttPort: 0, wsPort: 0, quiet: true });
  addFriendship({ db: server.db } as DevContext, ALICE, BOB);
  server.db.prepare('UPDATE friends SET in_black = 1 WHERE uid = ? AND friend_uid = ?').run(BOB, ALICE);
});
afterEach(async () => {
  for (const c of open.splice(0)) await c.close();
});
afterAll(async () => server.stop());

describe('one-to-one messages that cannot be delivered', () => {
  it.each([
    ['to a stranger: NoticeId 0', CAROL, { NoticeId: 0, Params: [], ToUid: CAROL }],
    ['to a user who black-listed the sender: NoticeId 2', BOB, { NoticeId: 2, Params: [String(BOB)], ToUid: BOB }],
  ])('%s, neither stored, delivered nor acknowledged', async (_label, to, notice) => {
    const [a, peer] = [await client(ALICE), await client(to)];
    await a.send(MessageId.chat, CSChatSchema, text(to, `m${to}`));
    expect(await a.next(MessageId.notice, SCNoticeSchema)).toMatchObject(notice);
    await settle();
    expect(a.of(MessageId.chatReceive, SCChatReciveSchema)).toEqual([]);
    expect(peer.of(MessageId.chat, SCChatSchema)).toEqual([]);
    const stored = server.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE msg = ?').get(`m${to}`);
    expect(stored).toEqual({ n: 0 });
  });
});

describe('friend states', () => {
  it("answers only for the asker's friends and pushes a connect and a disconnect to online friends", async () => {
    const a = await client(ALICE);
    await a.send(MessageId.friendState, CSFriendStateSchema, { Uid: [BOB, CAROL] });
    expect(await a.next(MessageId.friendState, SCFriendStateSchema)).toMatchObject({ Uid: [BOB], State: [0] });
    const b = await client(BOB);
    expect(await a.next(MessageId.friendState, SCFriendStateSchema, 2)).toMatchObject({ Uid: [BOB], State: [1] });
    await b.close();
    expect(await a.next(MessageId.friendState, SCFriendStateSchema, 3)).toMatchObject({ Uid: [BOB], State: [0] });
  });
});

describe('a profile change', () => {
  it('reaches the user with the password flag only, and each friend without it', async () => {
    const [a, b, c] = [await client(ALICE), await client(BOB), await client(CAROL)];
    server.db.prepare("UPDATE users SET nick_name = 'Alicia' WHERE uid = ?").run(ALICE);
    pushProfileChange(ctx(), ALICE);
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
