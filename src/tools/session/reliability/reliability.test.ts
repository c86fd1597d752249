// Two app sessions, each in its own process, exchange 2,000 texts one-to-one and in a group through the local
// servers while the broker cuts their connections at random points of the exchange and one of them stays away for
// a while.
// Afterwards every database holds every message once and in order, and the conversation lists agree.
// A failing run replays with RELIABILITY_SEED=<the logged seed>.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { withDevServer } from '@devserver/devServerTestKit';
import type { RandomDropper } from '@devserver/gateway/faults';
import type { InboundMessage } from '@devserver/mqtt/MqttHub';
import { addFriendship } from '@devserver/webapi/friends/friendRows';
import { insertGroup, insertMember } from '@devserver/webapi/groups/groupRows';
import * as vitest from 'vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { ChatType } from '@/model/ChatType';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSTalkReadSchema } from '@/model/proto/chat_pb';
import { Client, people } from './clientProcess';
import { type ConversationReport, type Report, STEP_MS } from './protocol';

const TOTAL = 2000;
const BURST = 50;
/** The run's steps one after another: the start, each side's bursts, going away and back, the settling. */
const STEPS = 1 + TOTAL / 2 / BURST + 2 + 1;
const alice = people.alice;
const bob = people.bob;
type Person = typeof alice;

interface ServerRow {
  messageId: number;
  fromUid: number;
  content: string;
  localUniqueId: string;
}

describe('chat under connection faults', () => {
  const seed = Number(process.env.RELIABILITY_SEED ?? Math.floor(Math.random() * 2 ** 31));
  const dev = withDevServer(vitest);
  let groupId: number;
  let dir: string;
  const clients: Client[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'reliability-'));
    const ctx = dev.ctx();
    addFriendship(ctx, alice.uid, bob.uid);
    groupId = insertGroup(ctx, alice.uid, 'Alice', 'Reliability');
    insertMember(ctx, groupId, bob.uid);
  });

  afterAll(async () => {
    await Promise.all(clients.map((c) => c.request({ cmd: 'stop' }).catch(() => {})));
    for (const c of clients) c.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  function serverRows(chatType: number, a: number, b: number): ServerRow[] {
    const rows = dev.server.db
      .prepare(
        `SELECT message_id AS messageId, from_uid AS fromUid, msg AS content, ext_val AS extVal FROM chat_messages
         WHERE chat_type = ? AND conv_a = ? AND conv_b = ? ORDER BY message_id`,
      )
      .all(chatType, a, b) as Array<Omit<ServerRow, 'localUniqueId'> & { extVal: string }>;
    return rows.map(({ extVal, ...r }) => ({ ...r, localUniqueId: String(JSON.parse(extVal).localUniqueId ?? '') }));
  }

  it('keeps every message exactly once, in order, with the right last message and unread count', {
    timeout: STEPS * STEP_MS,
  }, async () => {
    console.log(`reliability seed ${seed}`);
    const [a, b] = await Promise.all([Client.spawn(alice), Client.spawn(bob)]);
    clients.push(a!, b!);
    await Promise.all(
      [
        [a!, bob.uid],
        [b!, alice.uid],
      ].map(([c, friend]) =>
        (c as Client).request({
          cmd: 'start',
          httpUrl: dev.server.httpUrl,
          uid: (c as Client).person.uid,
          phone: (c as Client).person.phone,
          password: (c as Client).person.password,
          friend: friend as number,
          dbDir: mkdtempSync(join(dir, `${(c as Client).person.name}-`)),
        }),
      ),
    );

    // Where the server took each user's last read mark of a conversation: its highest stored id then. The mark
    // names no message, so the server reads everything it had stored when the mark arrived.
    const serverReadAt = new Map<string, number>();
    dev.server.mqtt.onPublish('client/pub/+/#', (message: InboundMessage) => {
      const frame = MqttDataHandler.splitFrame(new Uint8Array(message.payload));
      if (frame.messageId !== MessageId.talkRead) return;
      const read = decodeMessage(CSTalkReadSchema, frame.body);
      if (!read.ok || read.message.Unread !== 0n) return;
      const uid = frame.uid;
      const talk = Number(read.message.TalkId);
      const rows =
        read.message.TalkType === ChatType.GroupChat
          ? serverRows(1, talk, 0)
          : serverRows(0, Math.min(uid, talk), Math.max(uid, talk));
      serverReadAt.set(`${uid}>${talk}`, rows.at(-1)?.messageId ?? 0);
    });

    const sent = new Map<string, string[]>();
    const sentBy = (from: Person, to: string) => sent.get(`${from.name}>${to}`) ?? [];
    const dropper: RandomDropper = dev.server.faults.startRandomDrops({
      seed,
      clientIds: [String(alice.uid), String(bob.uid)],
      minPublishes: 60,
      maxPublishes: 300,
    });
    let aliceBursts = 0;
    const bursts = TOTAL / 2 / BURST;
    // Alice waits here for Bob to go away, so she always has bursts left to send while he is gone.
    const aliceWaitsAt = bursts / 2;
    let wentOffline = () => {};
    const bobAway = new Promise<void>((resolve) => {
      wentOffline = resolve;
    });

    const run = async (client: Client, peer: Person, offlineAfter?: number) => {
      const me = client.person;
      for (let burst = 0; burst < bursts; burst++) {
        if (me === alice && burst === aliceWaitsAt) await bobAway;
        const toGroup = burst % 2 === 1;
        const key = `${me.name}>${toGroup ? 'group' : peer.name}`;
        const list = sent.get(key) ?? [];
        sent.set(key, list);
        const texts = Array.from({ length: BURST }, (_, i) => `${key} #${list.length + i + 1}.`);
        list.push(...texts);
        await client.request({
          cmd: 'send',
          to: toGroup ? groupId : peer.uid,
          chatType: toGroup ? ChatType.GroupChat : ChatType.SingleChat,
          texts,
        });
        if (me === alice) aliceBursts += 1;
        if (burst === offlineAfter) {
          await client.request({ cmd: 'offline' });
          wentOffline();
          // Away while the other side keeps writing to both conversations.
          const until = aliceBursts + 4;
          while (aliceBursts < until) await new Promise((resolve) => setTimeout(resolve, 50));
          await client.request({ cmd: 'online' });
        }
      }
    };
    const started = Date.now();
    await Promise.all([run(a!, bob), run(b!, alice, 5)]);
    dropper.stop();
    console.log(
      `reliability: ${TOTAL} texts sent in ${Date.now() - started} ms with ${dropper.drops.length} dropped connections`,
    );

    const single = serverRows(0, alice.uid, bob.uid);
    const group = serverRows(1, groupId, 0);
    // The server's record: every text once, each sender's texts in the order written. A text that failed and
    // was resent takes the place of its resend, as it would for a user tapping the resend mark.
    const resentBy = new Map<number, Set<string>>();
    for (const client of [a!, b!]) {
      const report = await client.request({ cmd: 'report', conversations: [] });
      resentBy.set(client.person.uid, new Set(report!.resent));
    }
    for (const [rows, to] of [
      [single, (p: Person) => (p === alice ? bob.name : alice.name)],
      [group, () => 'group'],
    ] as const) {
      expect(rows.map((r) => r.messageId)).toEqual(rows.map((_, i) => i + 1));
      for (const person of [alice, bob]) {
        const own = rows.filter((r) => r.fromUid === person.uid).map((r) => r.content);
        const written = sentBy(person, to(person));
        expect([...own].sort()).toEqual([...written].sort());
        const inPlace = (texts: string[]) => texts.filter((t) => !resentBy.get(person.uid)!.has(t));
        expect(inPlace(own)).toEqual(inPlace(written));
      }
    }
    expect(single.length + group.length).toBe(TOTAL);

    const conversations = (peer: Person) => [
      { id: peer.uid, chatType: ChatType.SingleChat, rows: single },
      { id: groupId, chatType: ChatType.GroupChat, rows: group },
    ];
    const expectationsOf = (person: Person, peer: Person) =>
      conversations(peer).map(({ id, rows }) => {
        const lastOwn = rows.findLast((r) => r.fromUid === person.uid)?.messageId ?? 0;
        const lastRead = Math.max(lastOwn, serverReadAt.get(`${person.uid}>${id}`) ?? 0);
        const last = rows.at(-1)!;
        return {
          id,
          rows: rows.map(({ messageId, fromUid, content, localUniqueId }) => ({
            messageId,
            fromUid,
            content,
            localUniqueId,
          })),
          /**
           * Writing into a conversation reads it, and so does the resend tap in the open chat: the peer's texts
           * after the user's last write are unread. The last write has two places, the server's (its stored text,
           * or where the tap's read mark found it) and the app's (what it had seen when the user wrote or tapped
           * resend); a text written while cut off is stored only on its resend, texts on their way when the mark
           * went out are read by the server's count and its answer, and peer texts between the two places count
           * either way.
           */
          unreadRange: (seenAtLastWrite: number) => {
            const peerTextsAfter = (id: number) =>
              rows.filter((r) => r.fromUid !== person.uid && r.messageId > id).length;
            return [
              peerTextsAfter(Math.max(lastRead, seenAtLastWrite)),
              peerTextsAfter(Math.min(lastRead, seenAtLastWrite)),
            ] as const;
          },
          lastText: last.content,
          lastId: last.messageId,
        };
      });

    const unreadFits = (
      count: number | undefined,
      want: ReturnType<typeof expectationsOf>[number],
      got: ConversationReport,
    ) => {
      const [least, most] = want.unreadRange(got.seenAtLastWrite);
      return count !== undefined && count >= least && count <= most;
    };
    const reports = new Map<Client, Report>();
    const settled = (client: Client, peer: Person) => {
      const report = reports.get(client);
      if (!report || report.unacknowledged > 0) return false;
      return expectationsOf(client.person, peer).every((want, i) => {
        const got = report.conversations[i] as ConversationReport;
        return (
          got.rows.length === want.rows.length &&
          unreadFits(got.memory?.unReadCount, want, got) &&
          got.row?.unReadCount === got.memory?.unReadCount &&
          got.memory?.msgIndex === want.lastId &&
          got.row?.msgIndex === want.lastId &&
          !!got.memory?.message.includes(want.lastText) &&
          !!got.row?.message.includes(want.lastText)
        );
      });
    };
    // Quiet: both sides agree with the dev.server, or nothing changes for a step's time and the assertions show
    // what differs. A side that reconnects last catches up with a pull and an unread check after the drops stop,
    // which on a busy machine takes far longer than alone; the bound only ends a run that no longer moves.
    let lastChange = Date.now();
    let lastSeen = '';
    for (;;) {
      for (const [client, peer] of [
        [a!, bob],
        [b!, alice],
      ] as const) {
        const report = await client.request({
          cmd: 'report',
          conversations: conversations(peer).map(({ id, chatType }) => ({ id, chatType })),
        });
        reports.set(client, report!);
      }
      const seen = JSON.stringify([...reports.values()]);
      if (seen !== lastSeen) {
        lastSeen = seen;
        lastChange = Date.now();
      }
      if ((settled(a!, bob) && settled(b!, alice)) || Date.now() - lastChange > STEP_MS) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }

    for (const [client, peer] of [
      [a!, bob],
      [b!, alice],
    ] as const) {
      const report = reports.get(client)!;
      const who = client.person.name;
      console.log(`reliability: ${who} resent ${report.resends} texts marked failed`);
      expect(report.unacknowledged, `${who}: texts still pending or failed`).toBe(0);
      expect(report.linesWithTexts, `${who}: log lines with message texts`).toEqual([]);
      for (const [i, want] of expectationsOf(client.person, peer).entries()) {
        const got = report.conversations[i]!;
        const where = `${who}'s conversation ${want.id}`;
        expect(got.rows, `${where}: stored messages`).toEqual(want.rows);
        expect(new Set(got.rows.map((r) => r.localUniqueId)).size, `${where}: unique ids`).toBe(got.rows.length);
        for (const [state, name] of [
          [got.memory, 'list'],
          [got.row, 'ChatList row'],
        ] as const) {
          expect(state?.message, `${where}: ${name} preview`).toContain(want.lastText);
          expect(state?.msgIndex, `${where}: ${name} highest id`).toBe(want.lastId);
        }
        const [least, most] = want.unreadRange(got.seenAtLastWrite);
        expect(got.memory?.unReadCount, `${where}: unread`).toBeGreaterThanOrEqual(least);
        expect(got.memory?.unReadCount, `${where}: unread`).toBeLessThanOrEqual(most);
        expect(got.row?.unReadCount, `${where}: ChatList row unread`).toBe(got.memory?.unReadCount);
      }
    }
  });
});
