// Channels and their members as stored, and the topics they are heard on.
import type { Database } from 'better-sqlite3';
import type { DevContext } from '../DevContext';

/** Every channel topic starts with this; the broker checks such topics against the tables. */
export const channelTopicPrefix = 'canal/';

export function channelPublicTopic(channelId: number): string {
  return `${channelTopicPrefix}pub/${channelId}`;
}

export function channelPrivateTopic(channelId: number, uid: number): string {
  return `${channelTopicPrefix}sub/${channelId}/${uid}`;
}

export interface ChannelRow {
  channelId: number;
  name: string;
  headUrl: string;
  publicTopic: string;
}

/** A channel of the user, with the user's own private topic. */
export interface MemberChannel extends ChannelRow {
  privateTopic: string;
}

const channelColumns = 'c.channel_id AS channelId, c.name, c.head_url AS headUrl, c.public_topic AS publicTopic';

export function channelRow(ctx: DevContext, channelId: number): ChannelRow | undefined {
  return ctx.db.prepare(`SELECT ${channelColumns} FROM channels c WHERE c.channel_id = ?`).get(channelId) as
    | ChannelRow
    | undefined;
}

/** The user's channels, in id order. */
export function channelsOf(ctx: DevContext, uid: number): MemberChannel[] {
  return ctx.db
    .prepare(
      `SELECT ${channelColumns}, m.private_topic AS privateTopic FROM channels c
       JOIN channel_members m ON m.channel_id = c.channel_id WHERE m.uid = ? ORDER BY c.channel_id`,
    )
    .all(uid) as MemberChannel[];
}

export function isChannelMember(ctx: DevContext, uid: number, channelId: number): boolean {
  return (
    ctx.db.prepare('SELECT 1 FROM channel_members WHERE channel_id = ? AND uid = ?').get(channelId, uid) !== undefined
  );
}

export function channelMemberUids(ctx: DevContext, channelId: number): number[] {
  const rows = ctx.db.prepare('SELECT uid FROM channel_members WHERE channel_id = ? ORDER BY uid').all(channelId) as {
    uid: number;
  }[];
  return rows.map((r) => r.uid);
}

/** Whether the topic is the public topic of one of the user's channels or the user's own private one. */
export function isOwnChannelTopic(ctx: DevContext, uid: number, topic: string): boolean {
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM channel_members m JOIN channels c ON c.channel_id = m.channel_id
       WHERE m.uid = ? AND (c.public_topic = ? OR m.private_topic = ?)`,
    )
    .get(uid, topic, topic);
  return row !== undefined;
}

/** Adds the channel unless its id is taken; false when it was. */
export function insertChannel(db: Database, channel: Omit<ChannelRow, 'publicTopic'>): boolean {
  const result = db
    .prepare('INSERT OR IGNORE INTO channels (channel_id, name, head_url, public_topic) VALUES (?, ?, ?, ?)')
    .run(channel.channelId, channel.name, channel.headUrl, channelPublicTopic(channel.channelId));
  return result.changes > 0;
}

/** Adds the member unless they are one already; false when they were. */
export function insertChannelMember(db: Database, channelId: number, uid: number): boolean {
  const result = db
    .prepare('INSERT OR IGNORE INTO channel_members (channel_id, uid, private_topic) VALUES (?, ?, ?)')
    .run(channelId, uid, channelPrivateTopic(channelId, uid));
  return result.changes > 0;
}

/** Makes the user a member of every channel open to all users (the service channel). */
export function joinEveryUserChannels(db: Database, uid: number): void {
  const open = db.prepare('SELECT channel_id AS channelId FROM channels WHERE every_user = 1').all() as {
    channelId: number;
  }[];
  for (const { channelId } of open) insertChannelMember(db, channelId, uid);
}

/** Opens the channel to all users: every user there is now, and each made later, is a member. */
export function openChannelToEveryUser(db: Database, channelId: number): void {
  db.prepare('UPDATE channels SET every_user = 1 WHERE channel_id = ?').run(channelId);
  const users = db.prepare('SELECT uid FROM users').all() as { uid: number }[];
  for (const { uid } of users) insertChannelMember(db, channelId, uid);
}
