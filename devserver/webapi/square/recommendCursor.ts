// Where each user is in their recommendations: a place in the visible posts (newest first) that moves on by one
// page a call and wraps round. A refresh (type 2), a new post (type 3, which goes first) and a new sign-in start
// it over. Kept in memory, per database.
import type { Database } from 'better-sqlite3';
import { PAGE_SIZE, type PostRow, VISIBLE_TO } from './squareRows';

interface Cursor {
  tokenHash: string;
  first: number;
  offset: number;
}

const cursors = new WeakMap<Database, Map<number, Cursor>>();

export const REFRESH = 2;
export const AFTER_PUBLISH = 3;

export function nextRecommendations(
  db: Database,
  me: { uid: number; tokenHash: string },
  type: number,
  feedId: number,
): PostRow[] {
  let byUser = cursors.get(db);
  if (!byUser) {
    byUser = new Map();
    cursors.set(db, byUser);
  }
  let cursor = byUser.get(me.uid);
  if (!cursor || cursor.tokenHash !== me.tokenHash || type === REFRESH || type === AFTER_PUBLISH) {
    cursor = { tokenHash: me.tokenHash, first: type === AFTER_PUBLISH ? feedId : 0, offset: 0 };
    byUser.set(me.uid, cursor);
  }
  const visible = db
    .prepare(`SELECT * FROM square_posts p WHERE ${VISIBLE_TO} ORDER BY p.id DESC`)
    .all(me.uid) as PostRow[];
  const firstAt = visible.findIndex((p) => p.id === cursor.first);
  const order = firstAt < 0 ? visible : [visible[firstAt]!, ...visible.filter((_, i) => i !== firstAt)];
  if (order.length === 0) return [];
  const count = Math.min(PAGE_SIZE, order.length);
  const page = Array.from({ length: count }, (_, i) => order[(cursor.offset + i) % order.length]!);
  cursor.offset = (cursor.offset + count) % order.length;
  return page;
}
