// What a money step publishes (chat notices, balance and bill pushes) is written to the outbox in the step's
// own transaction and sent once it committed; at start-up whatever a crash left there goes out before any client
// is let in. A row leaves the outbox before its frame is sent, so no client ever gets a frame twice: the payment
// notices are never merged with an earlier copy on the phones, so a second push would show a second notice. A
// crash between the two costs only the live copy; the notice itself is a stored chat message, and the phone
// pulls it when it signs in again.
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import type { Database } from 'better-sqlite3';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { createMessage, encodeMessage, MessageId } from '@/model/pb';
import { userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import { WithheldPublishError } from '../mqtt/MqttHub';

export function createPaymentOutboxTable(db: Database): void {
  db.exec(`
    CREATE TABLE payment_outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      topic TEXT NOT NULL,
      frame BLOB NOT NULL
    )
  `);
}

const queuedNoticeCounts = new WeakMap<Database, number>();

/** Chat notices queued on this database since the process started; a step compares it before and after. */
export function queuedNotices(db: Database): number {
  return queuedNoticeCounts.get(db) ?? 0;
}

/** Queues a gateway frame for `topic`; only inside a money step's transaction, which sends it after the commit. */
export function queueFrame<Desc extends DescMessage>(
  ctx: DevContext,
  topic: string,
  messageId: number,
  frameUid: number,
  schema: Desc,
  body: MessageInitShape<Desc>,
): void {
  if (!ctx.db.inTransaction) throw new Error(`frame ${messageId} for ${topic} queued outside a money step`);
  const frame = MqttDataHandler.packData(
    messageId,
    frameUid,
    encodeMessage(schema, createMessage(schema, body)),
    Buffer.allocUnsafe,
  );
  if (!frame) {
    ctx.log.error(`payment: frame ${messageId} for ${topic} does not fit a frame; not sent`);
    return;
  }
  ctx.db.prepare('INSERT INTO payment_outbox (topic, frame) VALUES (?, ?)').run(topic, frame);
  if (messageId === MessageId.chat) queuedNoticeCounts.set(ctx.db, queuedNotices(ctx.db) + 1);
}

/** A frame to the user's own topic, as the gateway frames its pushes. */
export function queueToUser<Desc extends DescMessage>(
  ctx: DevContext,
  uid: number,
  messageId: number,
  schema: Desc,
  body: MessageInitShape<Desc>,
): void {
  queueFrame(ctx, userSubTopic(uid), messageId, uid, schema, body);
}

/** Takes every queued frame out of the outbox and sends it, in order. Never throws; failures are logged. */
export function publishOutbox(ctx: DevContext): Promise<void> {
  let rows: Array<{ topic: string; frame: Uint8Array }>;
  try {
    rows = ctx.db.transaction(() => {
      const queued = ctx.db.prepare('SELECT id, topic, frame FROM payment_outbox ORDER BY id').all() as Array<{
        id: number;
        topic: string;
        frame: Uint8Array;
      }>;
      const last = queued.at(-1);
      if (last) ctx.db.prepare('DELETE FROM payment_outbox WHERE id <= ?').run(last.id);
      return queued;
    })();
  } catch (error) {
    // The frames stay queued for the next step or the next start.
    ctx.log.error('payment: the outbox could not be taken', error);
    return Promise.resolve();
  }
  return Promise.all(
    rows.map((row) =>
      ctx.mqtt.publish(row.topic, row.frame, { qos: 1 }).catch((error: unknown) => {
        if (error instanceof WithheldPublishError) return;
        ctx.log.error(`payment: publishing to ${row.topic} failed`, error);
      }),
    ),
  ).then(() => undefined);
}

/** Frames still queued (tests). */
export function outboxSize(db: Database): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM payment_outbox').get() as { n: number }).n;
}
