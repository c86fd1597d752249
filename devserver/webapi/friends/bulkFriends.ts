// Test and bench support: many friends for one user, written in one transaction.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { passwordForm } from '../../auth/passwordForm';
import { hashPassword } from '../../db/passwordHash';

const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭'];
const given = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明'];
const latin = ['Anna', 'Ben', 'Chloe', 'David', 'Emma', 'Felix', 'Grace', 'Henry', 'Iris', 'Jack', 'Kate', 'Leo'];

/** The nth generated friend's nickname: Chinese, Latin and digit-led names in turn. */
export function generatedNick(n: number): string {
  switch (n % 3) {
    case 0:
      return surnames[n % surnames.length]! + given[Math.floor(n / 3) % given.length]!;
    case 1:
      return `${latin[n % latin.length]} ${n}`;
    default:
      return `${n}号`;
  }
}

/** Every seventh generated friend carries a remark. */
export function generatedRemark(n: number): string {
  return n % 7 === 3 ? `Remark ${n}` : '';
}

/**
 * Gives `uid` `count` new friends, users numbered from `firstUid`, in one transaction: both sides of every
 * friendship, every friend with a key already. Answers the friends' uids.
 */
export function giveFriends(db: Database, uid: number, count: number, firstUid = 30_000_000): number[] {
  const passwordHash = hashPassword(passwordForm('friend123'));
  const insertUser = db.prepare(
    `INSERT OR IGNORE INTO users (uid, phone, calling_code, nick_name, password_hash, secret_key)
     VALUES (?, ?, '+86', ?, ?, ?)`,
  );
  const insertFriend = db.prepare(
    'INSERT OR IGNORE INTO friends (uid, friend_uid, remarks, since) VALUES (?, ?, ?, ?)',
  );
  const uids: number[] = [];
  const now = Date.now();
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const friendUid = firstUid + n;
      insertUser.run(friendUid, `199${String(friendUid).padStart(8, '0')}`, generatedNick(n), passwordHash, key());
      insertFriend.run(uid, friendUid, generatedRemark(n), now + n);
      insertFriend.run(friendUid, uid, '', now + n);
      uids.push(friendUid);
    }
  })();
  return uids;
}

function key(): string {
  return randomBytes(12).toString('base64url').slice(0, 16);
}
