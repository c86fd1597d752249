// The group assistant's channels on the gateway: the list (53), a new channel (52), history pages (55), the
// members' messages and the service's own posts, heard on the channel's public topic.
import { MsgType } from '@/model/MsgType';
import { decodeMessage, MessageId } from '@/model/pb';
import {
  CSCanalOfflineSchema,
  MsgBaseInfoListSchema,
  SCCanalListSchema,
  SCCanalOfflineSchema,
  SCChatSchema,
  SCCreatCanalSchema,
} from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { publishToTopic, publishToUser } from '../webapi/groups/gatewayEvent';
import { groupIdOf } from '../webapi/groups/groupRows';
import { userByUid } from '../webapi/userRows';
import {
  type ChannelRow,
  channelMemberUids,
  channelPrivateTopic,
  channelRow,
  channelsOf,
  insertChannel,
  insertChannelMember,
  isChannelMember,
} from './channelRows';
import { messageTime } from './chatClock';
import { offlineEntryOf, pagesOf, scChatOf, tryEncode } from './chatForms';
import {
  addUnread,
  CHANNEL,
  channelKey,
  chatsBefore,
  lastChat,
  type StoredChat,
  storeChat,
  unreadOf,
} from './chatStore';
import { nameOf, statusFor } from './sessionSignals';

/** The most messages one history page holds. */
export const channelPageSize = 20;
/** The author of the service's own posts. */
const SERVICE_SENDER = 0;

/** The channel a client names, when the user is one of its members. */
export function memberChannelOf(ctx: DevContext, uid: number, wire: bigint): number | null {
  const channelId = groupIdOf(wire);
  return channelId !== null && isChannelMember(ctx, uid, channelId) ? channelId : null;
}

/** A stored channel message goes out on the public topic; every other member counts it unread. */
export function deliverChannelChat(ctx: DevContext, stored: StoredChat, counts: boolean): Promise<void> {
  const channel = channelRow(ctx, stored.toUid);
  if (!channel) return Promise.resolve();
  if (counts) {
    for (const member of channelMemberUids(ctx, channel.channelId)) {
      if (member !== stored.fromUid) addUnread(ctx, member, CHANNEL, channel.channelId);
    }
  }
  return publishToTopic(ctx, channel.publicTopic, MessageId.chat, SCChatSchema, scChatOf(stored));
}

export function answerChannelList(ctx: DevContext, uid: number): void {
  const CanalInfo = channelsOf(ctx, uid).map((channel) => {
    const last = lastChat(ctx, channelKey(channel.channelId));
    return {
      CanclId: BigInt(channel.channelId),
      PrivateTopic: channel.privateTopic,
      PublicTopic: channel.publicTopic,
      CanclIdName: channel.name,
      CanclIdUrl: channel.headUrl,
      ...(last
        ? {
            LastMsg: {
              Msg: scChatOf(last),
              MsgCount: unreadOf(ctx, uid, CHANNEL, channel.channelId),
              MsgMaxId: BigInt(last.messageId),
            },
          }
        : {}),
    };
  });
  void publishToUser(ctx, uid, MessageId.canalList, SCCanalListSchema, { CanalInfo });
}

/** Up to a page of messages below the asked id, oldest first; nothing for a channel the asker is not in. */
export function answerChannelOffline(ctx: DevContext, uid: number, body: Uint8Array): void {
  const decoded = decodeMessage(CSCanalOfflineSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSCanalOffline from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  const pull = decoded.message;
  const channelId = memberChannelOf(ctx, uid, pull.UUid);
  if (channelId === null) {
    ctx.log.info(`gateway: channel pull of ${uid} for ${pull.UUid} refused`);
    return;
  }
  const before = pull.ChatId > 0n && pull.ChatId <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(pull.ChatId) : 0;
  const chats = chatsBefore(ctx, channelKey(channelId), before, channelPageSize);
  const names = new Map<number, string>();
  const entries = chats.map((c) => offlineEntryOf(c, nameOf(ctx, c.fromUid, names), statusFor(uid, c)));
  const pages = pagesOf(
    entries,
    (entry) => tryEncode(MsgBaseInfoListSchema, entry),
    (entry, why) => ctx.log.error(`gateway: message ${entry.MsgId} of channel ${channelId} skipped: ${why}`),
  );
  if (pages.length === 0) pages.push([]);
  for (const MsgList of pages) {
    void publishToUser(ctx, uid, MessageId.canalOffline, SCCanalOfflineSchema, {
      MsgList,
      IsNeedScorll: pull.IsNeedScorll,
      OsType: 0,
      UUid: BigInt(channelId),
    });
  }
}

/** Makes the user a member and tells their client of the channel (52); nothing when they were one already. */
export function addChannelMember(ctx: DevContext, channelId: number, uid: number): Promise<void> {
  const channel = channelRow(ctx, channelId);
  if (!channel || !userByUid(ctx, uid) || !insertChannelMember(ctx.db, channelId, uid)) return Promise.resolve();
  return publishToUser(ctx, uid, MessageId.createCanal, SCCreatCanalSchema, {
    CanclId: BigInt(channelId),
    PrivateTopic: channelPrivateTopic(channelId, uid),
    PublicTopic: channel.publicTopic,
    CanclIdName: channel.name,
    CanclIdUrl: channel.headUrl,
  });
}

/** A new channel with its first members, each told of it. */
export async function createChannel(
  ctx: DevContext,
  channel: Omit<ChannelRow, 'publicTopic'>,
  members: readonly number[],
): Promise<void> {
  if (!insertChannel(ctx.db, channel)) throw new Error(`channel ${channel.channelId} exists`);
  await Promise.all(members.map((uid) => addChannelMember(ctx, channel.channelId, uid)));
}

/** A post of the channel's service: stored with the channel's next id and heard by every member. */
export async function postChannelMessage(
  ctx: DevContext,
  channelId: number,
  text: string,
  options: { ctype?: MsgType } = {},
): Promise<StoredChat> {
  if (!channelRow(ctx, channelId)) throw new Error(`no channel ${channelId}`);
  const ctype = options.ctype ?? MsgType.text;
  const stored = storeChat(ctx, channelKey(channelId), {
    chatType: CHANNEL,
    fromUid: SERVICE_SENDER,
    toUid: channelId,
    ctype,
    msg: text,
    enc: 0,
    extVal: '',
    ts: messageTime(ctx),
  });
  await deliverChannelChat(ctx, stored, ctype !== MsgType.system);
  return stored;
}

export interface DevChannels {
  create(channel: Omit<ChannelRow, 'publicTopic'>, members: readonly number[]): Promise<void>;
  addMember(channelId: number, uid: number): Promise<void>;
  post(channelId: number, text: string, options?: { ctype?: MsgType }): Promise<StoredChat>;
}

export function channelsFor(ctx: DevContext): DevChannels {
  return {
    create: (channel, members) => createChannel(ctx, channel, members),
    addMember: (channelId, uid) => addChannelMember(ctx, channelId, uid),
    post: (channelId, text, options) => postChannelMessage(ctx, channelId, text, options),
  };
}
