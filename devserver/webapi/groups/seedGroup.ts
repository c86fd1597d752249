// Test and bench support: a group filled with members in one transaction.
import type { Database } from 'better-sqlite3';
import { passwordForm } from '../../auth/passwordForm';
import type { DevContext } from '../../DevContext';
import { hashPassword } from '../../db/passwordHash';
import { generatedNick } from '../friends/bulkFriends';
import { ADMIN, insertGroup, MEMBER } from './groupRows';

export interface GroupSeed {
  name: string;
  ownerUid: number;
  ownerNick?: string;
  /** Existing users who join as administrators, in this order after the owner. */
  admins?: readonly number[];
  /** Existing users who join as ordinary members, after the administrators. */
  members?: readonly number[];
  /** The group's size: generated users (numbered from `firstUid`) fill it up to this many members. */
  size?: number;
  firstUid?: number;
}

export interface SeededGroup {
  groupId: number;
  /** Every member in joining order, the owner first. */
  uids: number[];
}

/** A new group with its owner, administrators, members and as many generated users as `size` asks for. */
export function seedGroup(ctx: DevContext, seed: GroupSeed): SeededGroup {
  const db: Database = ctx.db;
  const admins = seed.admins ?? [];
  const listed = seed.members ?? [];
  const firstUid = seed.firstUid ?? 60_000_000;
  let groupId = 0;
  const uids = [seed.ownerUid];
  db.transaction(() => {
    groupId = insertGroup(ctx, seed.ownerUid, seed.ownerNick ?? '', seed.name);
    const joinedAt = Date.now();
    const addMember = db.prepare(
      'INSERT OR IGNORE INTO group_members (group_id, uid, level, joined_at) VALUES (?, ?, ?, ?)',
    );
    const join = (uid: number, level: number) => {
      addMember.run(groupId, uid, level, joinedAt + uids.length);
      uids.push(uid);
    };
    for (const uid of admins) join(uid, ADMIN);
    for (const uid of listed) join(uid, MEMBER);
    const missing = Math.max(0, (seed.size ?? uids.length) - uids.length);
    if (missing > 0) {
      const passwordHash = hashPassword(passwordForm('member123'));
      const addUser = db.prepare(
        `INSERT OR IGNORE INTO users (uid, phone, calling_code, nick_name, password_hash)
         VALUES (?, ?, '+86', ?, ?)`,
      );
      for (let n = 0; n < missing; n++) {
        const uid = firstUid + n;
        addUser.run(uid, `198${String(uid).padStart(8, '0')}`, generatedNick(n), passwordHash);
        join(uid, MEMBER);
      }
    }
  })();
  return { groupId, uids };
}
