import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { MsgType } from '@/model/MsgType';
import { insertChannel, insertChannelMember, openChannelToEveryUser } from '../gateway/channelRows';
import { CHANNEL, channelKey } from '../gateway/chatStore';

export interface SeedChannel {
  id: number;
  name: string;
  headUrl: string;
  members: number[];
  /** The service's first posts, stored once, when the channel is added. */
  posts: string[];
  /** Every user is a member, those who sign up later too. */
  everyUser: boolean;
}

/** The seed file's optional "channels" list. */
export function readSeedChannels(path: string): SeedChannel[] {
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const channels = (parsed as { channels?: unknown }).channels ?? [];
  if (!Array.isArray(channels)) throw new Error(`${path}: "channels" must be a list`);
  return channels.map((entry, index) => parseSeedChannel(entry, `${path}: channels[${index}]`));
}

function parseSeedChannel(entry: unknown, where: string): SeedChannel {
  const channel = (entry ?? {}) as Record<string, unknown>;
  const id = channel.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new Error(`${where}: "id" must be a positive integer`);
  }
  const texts = (key: string): string[] => {
    const value = channel[key] ?? [];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      throw new Error(`${where}: "${key}" must be a list of strings`);
    }
    return value as string[];
  };
  const members = channel.members ?? [];
  if (!Array.isArray(members) || members.some((m) => typeof m !== 'number' || !Number.isInteger(m))) {
    throw new Error(`${where}: "members" must be a list of uids`);
  }
  const name = channel.name;
  if (typeof name !== 'string' || name === '') throw new Error(`${where}: "name" must be a non-empty string`);
  const headUrl = channel.headUrl ?? '';
  if (typeof headUrl !== 'string') throw new Error(`${where}: "headUrl" must be a string`);
  const everyUser = channel.everyUser ?? false;
  if (typeof everyUser !== 'boolean') throw new Error(`${where}: "everyUser" must be true or false`);
  return { id, name, headUrl, members: members as number[], posts: texts('posts'), everyUser };
}

/**
 * Adds the seed channels the database lacks, with their posts, and the seed members a channel lacks (only
 * users that exist); channels already there keep their name, picture and messages. The first posts count as
 * read, so a fresh database starts with no unread messages.
 */
export function seedChannels(db: Database, channels: readonly SeedChannel[]): void {
  const userExists = db.prepare<[number], { uid: number }>('SELECT uid FROM users WHERE uid = ?');
  const key = (id: number) => channelKey(id);
  const insertPost = db.prepare(
    `INSERT INTO chat_messages (chat_type, conv_a, conv_b, message_id, from_uid, to_uid, ctype, msg, enc, ext_val, ts)
     VALUES (?, ?, ?, ?, 0, ?, ?, ?, 0, '', ?)`,
  );
  db.transaction(() => {
    for (const channel of channels) {
      const added = insertChannel(db, { channelId: channel.id, name: channel.name, headUrl: channel.headUrl });
      if (added) {
        const now = Date.now();
        channel.posts.forEach((text, i) => {
          const { a, b } = key(channel.id);
          insertPost.run(CHANNEL, a, b, i + 1, channel.id, MsgType.text, text, now - channel.posts.length + i);
        });
      }
      for (const uid of channel.members) {
        if (userExists.get(uid)) insertChannelMember(db, channel.id, uid);
      }
      if (channel.everyUser) openChannelToEveryUser(db, channel.id);
    }
  })();
}
