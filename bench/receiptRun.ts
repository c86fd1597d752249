// Read receipts on a long conversation: 1,000 receipts handed to the special-message dispatch on a
// conversation of 100,000 loaded messages against the same on one of 1,000 (the read message is found by
// its id, not by walking the list). The stores they issue go to a temporary database, outside the timing.
// Run by bench/receipts.bench.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogQuiet } from '@/base/log';
import { seededRandom } from '@/base/seededRandom';
import { setSqliteDriver } from '@/framework/platform/sqlite';
import { BetterSqliteDriver } from '@/framework/platform/sqlite/node/BetterSqliteDriver';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { setModelDeps } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';
import { MessageOperate } from '@/network/MessageOperate';

const ME = 1;
const PEER = 2;
const RECEIPTS = 1_000;
const SMALL = 1_000;
const LARGE = 100_000;
const GOAL = 1.5;

export interface SpecialBenchResult {
  smallMs: number;
  largeMs: number;
  ratio: number;
  smallMemoryMs: number;
  largeMemoryMs: number;
}

function conversationOf(size: number): ChatListModel {
  const conversation = new ChatListModel({ msgId: PEER, chatType: ChatType.SingleChat, hasLoadedDBData: true });
  for (let id = 1; id <= size; id++) {
    conversation.messageList.push(
      new ChatMessage({
        messageId: id,
        fromUid: ME,
        toUid: PEER,
        msgType: MsgType.text,
        content: `message ${id}`,
        status: MsgStatus.ServerReceived,
        chatType: ChatType.SingleChat,
        timestamp: id,
        addInfo: '{"fromName":"me"}',
      }),
    );
  }
  conversation.msgIndex = size;
  // The receiver indexed the conversation as its messages came in.
  conversation.loadedMessageById(0);
  return conversation;
}

function receiptsFor(size: number, seed: number): ChatMessage[] {
  const random = seededRandom(seed);
  const ids = new Set<number>();
  while (ids.size < Math.min(RECEIPTS, size)) ids.add(1 + Math.floor(random() * size));
  return [...ids].map(
    (id, i) =>
      new ChatMessage({
        messageId: size + 1 + i,
        fromUid: PEER,
        toUid: ME,
        msgType: MsgType.hasBeenRead,
        content: String(id),
        status: MsgStatus.Received,
        chatType: ChatType.SingleChat,
        addInfo: '{"fromName":"peer"}',
      }),
  );
}

interface Run {
  /** The dispatch alone, in memory. */
  memoryMs: number;
  /** Until the stores the receipts issued are written. */
  appliedMs: number;
}

/** One run: every receipt applied and its store written; then the read messages are made unread again. */
async function runOnce(conversation: ChatListModel, seed: number): Promise<Run> {
  UserChat.sharedInstance.chatList = [conversation];
  const receipts = receiptsFor(conversation.messageList.length, seed);
  const start = performance.now();
  for (const receipt of receipts) MessageOperate.dealSpecialMsg(conversation, receipt);
  const memoryMs = performance.now() - start;
  // Issued in the same turn, it is written in the same batch as the receipts' stores and completes with them.
  await ChatDB.sharedInstance.insertOrUpdateMessage(receipts[0]!);
  const appliedMs = performance.now() - start;
  const read = conversation.messageList.filter((m) => m.status === MsgStatus.Complete);
  if (read.length !== receipts.length) throw new Error('a receipt was not applied');
  await new Promise((done) => setTimeout(done, 20));
  for (const m of read) m.status = MsgStatus.ServerReceived;
  return { memoryMs, appliedMs };
}

export async function runSpecialBench(): Promise<SpecialBenchResult> {
  setLogQuiet(true);
  setModelDeps({ currentUid: () => ME });
  const directory = mkdtempSync(join(tmpdir(), 'olvan-special-bench-'));
  setSqliteDriver(new BetterSqliteDriver(directory));
  try {
    await DBTool.sharedInstance.openDB({ uid: ME });
    // Built once, so no run pays for building the other's messages.
    const small = conversationOf(SMALL);
    const large = conversationOf(LARGE);
    for (let r = 0; r < 3; r++) await runOnce(small, 100 + r);
    const best = { small: [Infinity, Infinity], large: [Infinity, Infinity] };
    // Interleaved, so both see the same machine state.
    for (let r = 1; r <= 9; r++) {
      for (const [name, conversation] of [
        ['small', small],
        ['large', large],
      ] as const) {
        const run = await runOnce(conversation, r);
        best[name] = [Math.min(best[name][0]!, run.appliedMs), Math.min(best[name][1]!, run.memoryMs)];
      }
    }
    const [smallMs, smallMemoryMs] = best.small as [number, number];
    const [largeMs, largeMemoryMs] = best.large as [number, number];
    return { smallMs, largeMs, ratio: largeMs / smallMs, smallMemoryMs, largeMemoryMs };
  } finally {
    DBTool.sharedInstance.resetDB();
    setSqliteDriver(null);
    rmSync(directory, { recursive: true, force: true });
  }
}

export function formatSpecialBench(r: SpecialBenchResult): string[] {
  return [
    `special dispatch alone (in memory): ${r.largeMemoryMs.toFixed(2)} ms vs ${r.smallMemoryMs.toFixed(2)} ms`,
    `special ${RECEIPTS.toLocaleString('en')} read receipts applied and stored at ${LARGE.toLocaleString('en')} vs ${SMALL.toLocaleString('en')} loaded messages: ${r.largeMs.toFixed(2)} ms vs ${r.smallMs.toFixed(2)} ms, ratio ${r.ratio.toFixed(2)}`,
  ];
}

export const receiptsGoal = GOAL;
