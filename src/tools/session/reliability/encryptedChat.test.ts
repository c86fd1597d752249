// Two app sessions as the start-up wires them, nothing injected, both users with message encryption on: the
// broker only ever sees cipher text, both databases hold the plain text, a sign-in lists an encrypted last
// message decrypted, and a session in Chinese shows its record texts in Chinese.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withDevServer } from '@devserver/devServerTestKit';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '@devserver/webapi/groups/groupRows';
import * as vitest from 'vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { ChatType } from '@/model/ChatType';
import { decodeMessage, MessageId } from '@/model/pb';
import { type CSChat, CSChatSchema } from '@/model/proto/chat_pb';
import { Client, type Person, people } from './clientProcess';
import { STEP_MS } from './protocol';

const { alice, bob } = people;

describe('encrypted chat between two wired sessions', () => {
  const dev = withDevServer(vitest);
  let dir: string;
  let groupId: number;
  // Filled in start order, Alice first and Bob second; the second test takes both sessions from
  // here by position, so it relies on the first test having started them.
  const clients: Client[] = [];
  /** Every chat frame a client published, as the broker got it. */
  const frames: CSChat[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'encrypted-chat-'));
    const ctx = dev.ctx();
    addFriendship(ctx, alice.uid, bob.uid);
    groupId = insertGroup(ctx, alice.uid, 'Alice', 'Secrets');
    insertMember(ctx, groupId, bob.uid);
    // Written before either client process exists, so no session signs in while its user row still
    // lacks the flag.
    dev.server.db
      .prepare('UPDATE users SET extension_str = ? WHERE uid IN (?, ?)')
      .run('{"user_is_encrypt":true}', alice.uid, bob.uid);
    // Registered before the first client connects, so no chat frame goes by unrecorded. The same
    // topics carry other message kinds, which the id check skips.
    dev.server.mqtt.onPublish('client/pub/#', (m) => {
      const frame = MqttDataHandler.splitFrame(new Uint8Array(m.payload));
      if (frame.messageId !== MessageId.chat) return;
      const decoded = decodeMessage(CSChatSchema, frame.body);
      if (decoded.ok) frames.push(decoded.message);
    });
  });

  afterAll(async () => {
    // A client that can't answer must not keep the others from stopping, so its error is swallowed
    // and the kill ends it. The directory goes last because the clients' databases lie in it.
    await Promise.all(clients.map((c) => c.request({ cmd: 'stop' }).catch(() => {})));
    for (const c of clients) c.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  async function start(person: Person, friend: Person, locale?: string): Promise<Client> {
    const client = await Client.spawn(person);
    // Recorded before the start request, so that afterAll still ends the process when the sign-in
    // fails.
    clients.push(client);
    await client.request({
      cmd: 'start',
      httpUrl: dev.server.httpUrl,
      uid: person.uid,
      phone: person.phone,
      password: person.password,
      friend: friend.uid,
      dbDir: mkdtempSync(join(dir, `${person.name}-`)),
      locale,
    });
    return client;
  }

  const conversation = async (client: Client, id: number, chatType: ChatType) =>
    (await client.request({ cmd: 'report', conversations: [{ id, chatType }] }))!.conversations[0]!;

  // Each limit counts the test's steps (starts, sends, waits for a store), so a loaded machine only slows them.
  it('publishes cipher text only, stores plain text on both sides and lists the encrypted last message decrypted', {
    timeout: 10 * STEP_MS,
  }, async () => {
    const a = await start(alice, bob);
    // Bob is not signed in yet: his login answer carries this one as the conversation's encrypted last message.
    await a.request({ cmd: 'send', to: bob.uid, chatType: ChatType.SingleChat, texts: ['while you were away'] });
    // Starting Bob only after Alice's send was acknowledged is what puts her text into his login
    // answer; with both started up front it would reach him as a live message instead.
    const b = await start(bob, alice, 'zh');
    const listed = await conversation(b, alice.uid, ChatType.SingleChat);
    expect(listed.memory?.message).toBe('while you were away');
    expect(listed.row?.message).toBe('while you were away');

    await b.request({ cmd: 'send', to: alice.uid, chatType: ChatType.SingleChat, texts: ['hello Alice'] });
    await a.request({ cmd: 'send', to: groupId, chatType: ChatType.GroupChat, texts: ['hello group'] });
    await b.request({ cmd: 'send', to: groupId, chatType: ChatType.GroupChat, texts: ['hi all'] });

    // The order matters: the first two texts belong to the one-to-one chat and the last two to the
    // group, and the slices below depend on it.
    const plain = ['while you were away', 'hello Alice', 'hello group', 'hi all'];
    // A resend may add a frame; none may carry plain text.
    expect(frames.length).toBeGreaterThanOrEqual(plain.length);
    for (const frame of frames) {
      expect(frame.Enc).toBe(1);
      // This compares whole strings only. The pattern on the next line also rejects text with a
      // space in it, which each of the four texts has.
      expect(plain).not.toContain(frame.Msg);
      expect(frame.Msg).toMatch(/^[A-Za-z0-9+/]+=*$/);
    }
    // An acknowledged send says nothing about the peer's database, so this polls every 50 ms. At
    // the deadline it returns what is there instead of throwing, and the caller's toEqual then
    // shows the difference, including a wrong order or a duplicate.
    const untilStored = async (client: Client, id: number, chatType: ChatType, texts: string[]) => {
      const deadline = Date.now() + STEP_MS;
      for (;;) {
        const contents = (await conversation(client, id, chatType)).rows.map((r) => r.content);
        if (texts.every((t) => contents.includes(t)) || Date.now() > deadline) return contents;
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    for (const client of [a, b]) {
      expect(
        await untilStored(client, client === a ? bob.uid : alice.uid, ChatType.SingleChat, plain.slice(0, 2)),
      ).toEqual(plain.slice(0, 2));
      expect(await untilStored(client, groupId, ChatType.GroupChat, plain.slice(2))).toEqual(plain.slice(2));
    }
  });

  it('sends the burn entries of the friend’s setting, and a session in Chinese shows its record texts in Chinese', {
    timeout: 5 * STEP_MS,
  }, async () => {
    const [a, b] = clients as [Client, Client];
    await a.request({ cmd: 'burn', friend: bob.uid, seconds: 30 });
    // With four frames recorded so far, slice(4) starts at the first frame of the new send. Only
    // that one is checked, since a resend may add more.
    const before = frames.length;
    await a.request({ cmd: 'send', to: bob.uid, chatType: ChatType.SingleChat, texts: ['gone soon'] });
    const burning = frames.slice(before).map((f) => JSON.parse(f.ExtVal) as Record<string, unknown>);
    expect(burning[0]).toMatchObject({ openFire: 1, fireTimer: 30 });
    const deadline = Date.now() + STEP_MS;
    let preview = '';
    while (Date.now() < deadline) {
      preview = (await conversation(b, alice.uid, ChatType.SingleChat)).memory?.message ?? '';
      // Bob's own 'hello Alice' is the last one-to-one text until the new one arrives, as the
      // group texts belong to another conversation. Any other value ends the wait, even the empty
      // string of a missing list entry, and is left to the assertion.
      if (preview !== 'hello Alice') break;
      await new Promise((r) => setTimeout(r, 50));
    }
    expect(preview).toBe("'阅后即焚'");
    expect(await b.texts()).toEqual({
      burnPreview: "'阅后即焚'",
      inviteSent: '群聊邀请已发送给群主及群管理员，请等待群主及群管理员确认',
    });
    // Alice was started without a locale, so the same preview comes out in English.
    expect((await a.texts()).burnPreview).toBe("'Burn after reading'");
  });
});
