// The seed file's optional "square" posts, added once to a fresh square, with their pictures placed in the
// object store by the store itself.
import { readFileSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import type { DevContext } from '../../DevContext';
import { ensureStickerFiles } from '../collections/systemStickerSeed';
import { publishPost } from './squareActions';
import { isPlainName } from './squarePublish';

export interface SeedPost {
  author: number;
  text: string;
  /** Names of pictures under the store's "image/" folder. */
  pictures?: string[];
  /** The options of a vote post. */
  vote?: string[];
}

export function readSeedSquare(path: string): SeedPost[] {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { square?: { posts?: unknown } };
  const posts = parsed.square?.posts ?? [];
  if (!Array.isArray(posts)) throw new Error(`${path}: "square.posts" must be a list`);
  return posts.map((entry, index) => {
    const where = `${path}: square.posts[${index}]`;
    const post = (entry ?? {}) as Record<string, unknown>;
    if (typeof post.author !== 'number' || !Number.isInteger(post.author)) throw new Error(`${where}: "author"`);
    if (typeof post.text !== 'string') throw new Error(`${where}: "text" must be a string`);
    for (const key of ['pictures', 'vote'] as const) {
      const list = post[key];
      if (list !== undefined && (!Array.isArray(list) || list.some((v) => typeof v !== 'string'))) {
        throw new Error(`${where}: "${key}" must be a list of strings`);
      }
    }
    if (((post.pictures as string[] | undefined) ?? []).some((p) => !isPlainName(p))) {
      throw new Error(`${where}: a picture must be a plain name`);
    }
    return post as unknown as SeedPost;
  });
}

/** Adds the posts once, the first time a square is started with them. */
export function seedSquare(ctx: DevContext, posts: readonly SeedPost[]): void {
  const db: Database = ctx.db;
  const done = (db.prepare('SELECT seeded FROM square_sequence').get() as { seeded: number }).seeded;
  ensureStickerFiles(
    ctx.ossDir,
    posts.flatMap((p) => (p.pictures ?? []).map((name) => `image/${name}`)),
  );
  if (done) return;
  db.transaction(() => {
    for (const post of posts) {
      const input = post.vote
        ? { AnnexType: 5, Content: post.text, Annex: post.vote }
        : post.pictures
          ? { AnnexType: 2, Content: post.text, Annex: post.pictures }
          : { AnnexType: 1, Content: post.text };
      publishPost(ctx, post.author, input);
    }
    db.prepare('UPDATE square_sequence SET seeded = 1').run();
  })();
}
