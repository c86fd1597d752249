// The forms a stored chat message goes out in: live (SCChat, also inside the login answer), as the sender's
// receipt and as an entry of an offline pull. The gateway stores only what fits all of them into one frame, so
// no stored message can ever make a later answer fail.
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { MAX_FRAME_BODY_LENGTH } from '@/framework/net/MqttDataHandler';
import type { MsgStatus } from '@/model/MsgStatus';
import { createMessage, encodeMessage } from '@/model/pb';
import {
  type MsgBaseInfoListSchema,
  SCChatOfflineSchema,
  type SCChatReciveSchema,
  SCChatSchema,
} from '@/model/proto/chat_pb';
import type { StoredChat } from './chatStore';

/** Room left in a frame for what wraps one message: the login answer's counters, a pull answer's own fields. */
const envelopeBytes = 64;
export const maxMessageBytes = MAX_FRAME_BODY_LENGTH - envelopeBytes;

type ChatFields = Omit<StoredChat, 'readAt' | 'readExtVal' | 'readConfirmed'>;

export function scChatOf(stored: ChatFields) {
  return {
    ToUid: BigInt(stored.toUid),
    FromUid: stored.fromUid,
    Msg: stored.msg,
    MessageId: BigInt(stored.messageId),
    Type: stored.chatType,
    CType: stored.ctype,
    Ts: BigInt(stored.ts),
    Enc: stored.enc,
    ExtVal: stored.extVal,
  };
}

export function receiptOf(stored: ChatFields, localId: number): MessageInitShape<typeof SCChatReciveSchema> {
  return { ...scChatOf(stored), LocalId: localId };
}

export function offlineEntryOf(
  stored: ChatFields,
  name: string,
  status: MsgStatus,
): MessageInitShape<typeof MsgBaseInfoListSchema> {
  return {
    ChatType: stored.chatType,
    FromUid: stored.fromUid,
    ToUid: BigInt(stored.toUid),
    Name: name,
    Ts: BigInt(stored.ts),
    Msg: stored.msg,
    MsgCType: stored.ctype,
    MsgId: BigInt(stored.messageId),
    Status: status,
    Enc: stored.enc,
    ExtVal: stored.extVal,
  };
}

/** The encoded message, or why it cannot be encoded. */
export function tryEncode<Desc extends DescMessage>(
  schema: Desc,
  init: MessageInitShape<Desc>,
): { bytes: Uint8Array } | { error: string } {
  try {
    return { bytes: encodeMessage(schema, createMessage(schema, init)) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * The message's live form (SCChat) once encoded, or why it could not go out in every form. The live bytes are
 * the push itself, so a stored message is encoded once.
 */
export function liveFormOf(
  chat: ChatFields,
  senderName: string,
  status: MsgStatus,
): { bytes: Uint8Array } | { error: string } {
  const live = tryEncode(SCChatSchema, scChatOf(chat));
  if ('error' in live) return live;
  if (live.bytes.length > maxMessageBytes) return { error: `${live.bytes.length} bytes do not fit one frame` };
  // The pull entry holds the same values plus the name, the status and the entry's own framing; its kinds are
  // signed where the live form's are not. While those fit and even its largest form fits the frame, it is not
  // encoded just to be measured.
  const sameValuesFit = chat.ctype <= INT32_MAX && chat.chatType <= INT32_MAX;
  if (sameValuesFit && live.bytes.length + PULL_ENTRY_EXTRA + senderName.length * 3 <= maxMessageBytes) return live;
  const pulled = tryEncode(SCChatOfflineSchema, {
    MsgList: [offlineEntryOf(chat, senderName, status)],
    ToUid: BigInt(chat.toUid),
  });
  if ('error' in pulled) return pulled;
  if (pulled.bytes.length > maxMessageBytes) return { error: `${pulled.bytes.length} bytes do not fit one frame` };
  return live;
}

/**
 * Bytes a pull answer of one entry can have beyond the live form, not counting the name's UTF-8 (at most three
 * bytes a unit): the name's key and length, the status (key and up to ten bytes), the entry's key and length,
 * and the answer's own ToUid (key and up to ten bytes), with room to spare.
 */
const PULL_ENTRY_EXTRA = 64;
const INT32_MAX = 0x7fffffff;

/** Length of the varint that prefixes an embedded message of `n` bytes. */
function varintLength(n: number): number {
  let length = 1;
  for (let rest = n; rest >= 0x80; rest = Math.floor(rest / 0x80)) length++;
  return length;
}

/**
 * Cuts encoded pull entries into pages whose answer fits one frame each, in order. An entry that fails to
 * encode is handed to `skip` and left out.
 */
export function pagesOf<T>(
  entries: readonly T[],
  encode: (entry: T) => { bytes: Uint8Array } | { error: string },
  skip: (entry: T, why: string) => void,
): T[][] {
  const pages: T[][] = [];
  let page: T[] = [];
  let size = 0;
  for (const entry of entries) {
    const encoded = encode(entry);
    if ('error' in encoded) {
      skip(entry, encoded.error);
      continue;
    }
    const entryBytes = 1 + varintLength(encoded.bytes.length) + encoded.bytes.length;
    if (entryBytes > maxMessageBytes) {
      skip(entry, `${encoded.bytes.length} bytes do not fit one frame`);
      continue;
    }
    if (page.length > 0 && size + entryBytes > maxMessageBytes) {
      pages.push(page);
      page = [];
      size = 0;
    }
    page.push(entry);
    size += entryBytes;
  }
  if (page.length > 0) pages.push(page);
  return pages;
}
