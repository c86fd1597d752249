// The square's records as the app holds them: the wire's messages with every 64-bit id and count a plain
// number. The caches, the screens and the cards share these objects and write likes and counts into them.
import type { Message } from '@bufbuild/protobuf';
import { logError } from '@/base/log';
import { messageDescOf } from '@/model/pb/schemaRegistry';
import { idFromWire, int64FromWire } from '@/model/pb/wireId';
import type * as wire from '@/model/proto/domu_pb';

/** A wire message as a plain record: bigints become numbers, the codec's own fields go. */
export type Plain<T> = T extends bigint
  ? number
  : T extends readonly (infer U)[]
    ? Plain<U>[]
    : T extends Message
      ? { -readonly [K in Exclude<keyof T, '$typeName' | '$unknown'>]: Plain<T[K]> }
      : T;

export type Personal = Plain<wire.Personal>;
export type Vote = Plain<wire.Vote>;
export type Gift = Plain<wire.Gift>;
export type Reply = Plain<wire.Reply>;
export type Comment = Plain<wire.Comment>;
export type FeedInfo = Plain<wire.FeedInfo>;
export type MessageInfo = Plain<wire.MessageInfo>;

/** An answer as the callbacks get it; `OpReCode` is the code as it came, also one the enum does not name. */
export type SquareAnswerOf<T extends Message> = Omit<Plain<T>, 'OpReCode'> & { OpReCode: number };

/** Fields that identify a record: a value a number cannot hold drops the record instead of rounding it. */
const ID_FIELDS = new Set(['FeedId', 'CommentId', 'ReplyId', 'VoteId', 'GiftId', 'ContentId', 'ForwardFeedId']);

const DROPPED = Symbol('dropped');

function plainValue(value: unknown, field: string, where: string): unknown {
  if (typeof value === 'bigint') {
    if (ID_FIELDS.has(field)) return idFromWire(value, `${where}.${field}`) ?? DROPPED;
    return int64FromWire(value, `${where}.${field}`) ?? 0;
  }
  if (Array.isArray(value)) {
    return value.map((item) => plainValue(item, field, where)).filter((item) => item !== DROPPED);
  }
  if (value !== null && typeof value === 'object' && '$typeName' in value) {
    // A record of a list; one that cannot be held leaves the list.
    return plainRecord(value as Message) ?? DROPPED;
  }
  return value;
}

function plainRecord(message: Message): Record<string, unknown> | null {
  const where = message.$typeName.replace(/^protocol\.domu\./, '');
  const out: Record<string, unknown> = {};
  // Fields left unset read their defaults, so every record carries all its fields.
  const fields = messageDescOf(message.$typeName)?.fields ?? [];
  for (const { localName: field } of fields) {
    const value = (message as unknown as Record<string, unknown>)[field];
    if (value !== null && typeof value === 'object' && '$typeName' in value) {
      // A nested record that cannot be held is left out (a list drops it, a single field stays empty).
      out[field] = plainRecord(value as Message) ?? undefined;
      continue;
    }
    const plain = plainValue(value, field, where);
    if (plain === DROPPED) return null;
    out[field] = plain;
  }
  return out;
}

/**
 * The answer as a plain record with its result code, or null (and a log line) when one of its own ids cannot be
 * held. Records in its lists whose ids cannot be held are dropped, each with a log line.
 */
export function squareAnswerFromWire<T extends Message>(answer: T, code: number): SquareAnswerOf<T> | null {
  const plain = plainRecord(answer);
  if (plain === null) {
    logError(`${answer.$typeName}: an id of the answer cannot be held; the answer is dropped`);
    return null;
  }
  plain.OpReCode = code;
  return plain as SquareAnswerOf<T>;
}
