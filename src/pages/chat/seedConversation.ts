// Development builds only: fills the signed-in user's database with one conversation's history, for the
// chat-opening bench. Rows go in one transaction, as a restore from backup would write them.
import { ChatMessageTable } from '@/config/Config';
import { ChatListModel } from '@/model/ChatListModel';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { DBTool } from '@/model/db/DBTool';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';

const CHUNK = 5000;

/** A red packet or a transfer for every id: the money bench's conversation. */
function moneyContent(id: number): { content: string; msgType: MsgType } {
  return id % 2 === 0
    ? { content: JSON.stringify({ isGet: false, name: `Best wishes ${id}`, redPackId: id }), msgType: MsgType.redPack }
    : {
        content: JSON.stringify({ isGet: false, money: id, explain: 'peer', transactionId: id }),
        msgType: MsgType.sendMoney,
      };
}

export async function seedConversation(
  me: number,
  peer: number,
  count: number,
  kind: 'text' | 'money' = 'text',
): Promise<void> {
  const db = DBTool.sharedInstance.getDb();
  if (!db) throw new Error('no database open');
  const start = Date.now() - count * 1000;
  const message = (id: number) => {
    const mine = id % 3 === 0;
    return new ChatMessage({
      messageId: id,
      fromUid: mine ? me : peer,
      toUid: mine ? peer : me,
      fromName: mine ? 'me' : 'peer',
      localUniqueId: `seed-${peer}-${id}`,
      ...(kind === 'money'
        ? moneyContent(id)
        : { content: `message number ${id} of a long conversation`, msgType: MsgType.text }),
      // History read long ago: showing it again sends no receipts.
      status: MsgStatus.Complete,
      timestamp: start + id * 1000,
      chatType: ChatType.SingleChat,
    });
  };
  const columns = Object.keys(message(1).toMap());
  const sql = `INSERT OR REPLACE INTO "${ChatMessageTable}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  for (let from = 1; from <= count; from += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, count - from + 1) }, (_, i) =>
      Object.values(message(from + i).toMap()),
    ) as (string | number | null)[][];
    await db.transaction((txn) => txn.executeMany(sql, rows));
  }
  const last = message(count);
  await ChatDB.sharedInstance.insertChatList(
    new ChatListModel({
      msgId: peer,
      msgName: `peer ${peer}`,
      message: last.content,
      msgType: MsgType.text,
      timestamp: last.timestamp,
      chatType: ChatType.SingleChat,
      hasLoadedDBData: true,
    }),
  );
}
