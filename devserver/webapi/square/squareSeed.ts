// The seed file's optional "square" posts, added once to a fresh square, with their media placed in the
// object store by the store itself: pictures (and their "_Max" large copies), a video with its cover, a voice note.
// The pictures and the cover are the drawings of the seed media folder; a name it lacks gets a one-pixel stand-in.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { DevContext } from '../../DevContext';
import { ensureStickerFiles } from '../collections/systemStickerSeed';
import { publishPost, vote } from './squareActions';
import { isPlainName } from './squarePublish';

export interface SeedPost {
  author: number;
  text: string;
  /** Names of pictures under the store's "image/" folder. */
  pictures?: string[];
  /** A video of the seed media folder and its cover picture, both names under "video/". */
  video?: { name: string; cover: string };
  /** A voice note of `duration` seconds, a tone written under "audio/". */
  voice?: { name: string; duration: number };
  /** The options of a vote post. */
  vote?: string[];
  /** Per option, the users who voted for it. */
  voters?: number[][];
}

const SEED_MEDIA = join(import.meta.dirname, 'seedMedia');

function checkNames(where: string, names: readonly unknown[]): void {
  if (names.some((n) => !isPlainName(n))) throw new Error(`${where}: a media name must be a plain name`);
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
    checkNames(where, (post.pictures as string[] | undefined) ?? []);
    const video = post.video as SeedPost['video'];
    if (video !== undefined) checkNames(where, [video?.name, video?.cover]);
    const voice = post.voice as SeedPost['voice'];
    if (voice !== undefined) {
      checkNames(where, [voice?.name]);
      if (!Number.isSafeInteger(voice.duration) || voice.duration < 1) throw new Error(`${where}: "voice.duration"`);
    }
    const voters = post.voters;
    if (
      voters !== undefined &&
      (!Array.isArray(voters) || voters.some((l) => !Array.isArray(l) || l.some((u) => !Number.isInteger(u))))
    ) {
      throw new Error(`${where}: "voters" must be a list of uid lists`);
    }
    return post as unknown as SeedPost;
  });
}

/** A mono 16-bit WAV of a soft tone, `seconds` long. */
export function toneWav(seconds: number, rate = 8000): Buffer {
  const count = seconds * rate;
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const fade = Math.min(1, i / 400, (count - i) / 400);
    data.writeInt16LE(Math.round(8000 * fade * Math.sin((2 * Math.PI * 440 * i) / rate)), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** "a.jpg" → "a_Max.jpg": the large copy the gallery asks for. */
const maxCopy = (name: string) => `${name.slice(0, -4)}_Max${name.slice(-4)}`;

function writeMissing(ossDir: string, key: string, body: () => Buffer | string): void {
  const path = join(ossDir, key);
  if (existsSync(path)) return;
  mkdirSync(dirname(path), { recursive: true });
  const content = body();
  if (typeof content === 'string') copyFileSync(content, path);
  else writeFileSync(path, content);
}

/** Copies the drawn pictures ("<folder>/<name>" keys) into the store; the others get a stand-in. */
function placePictures(ossDir: string, keys: readonly string[]): void {
  const drawing = (key: string) => join(SEED_MEDIA, key.slice(key.indexOf('/') + 1));
  const drawn = keys.filter((key) => existsSync(drawing(key)));
  for (const key of drawn) writeMissing(ossDir, key, () => drawing(key));
  ensureStickerFiles(
    ossDir,
    keys.filter((key) => !drawn.includes(key)),
  );
}

function placeMedia(ossDir: string, posts: readonly SeedPost[]): void {
  placePictures(
    ossDir,
    posts.flatMap((p) => (p.pictures ?? []).flatMap((name) => [`image/${name}`, `image/${maxCopy(name)}`])),
  );
  for (const post of posts) {
    if (post.video) {
      placePictures(ossDir, [`video/${post.video.cover}`]);
      const { name } = post.video;
      writeMissing(ossDir, `video/${name}`, () => join(SEED_MEDIA, name));
    }
    if (post.voice) writeMissing(ossDir, `audio/${post.voice.name}`, () => toneWav(post.voice!.duration));
  }
}

function inputOf(post: SeedPost) {
  if (post.vote) return { AnnexType: 5, Content: post.text, Annex: post.vote };
  if (post.pictures) return { AnnexType: 2, Content: post.text, Annex: post.pictures };
  if (post.video) return { AnnexType: 3, Content: post.text, Annex: [post.video.name], Cover: post.video.cover };
  if (post.voice) {
    const note = JSON.stringify({ duration: post.voice.duration, audioPath: post.voice.name });
    return { AnnexType: 4, Content: post.text, Annex: [note] };
  }
  return { AnnexType: 1, Content: post.text };
}

/** Adds the posts once, the first time a square is started with them. */
export function seedSquare(ctx: DevContext, posts: readonly SeedPost[]): void {
  const db: Database = ctx.db;
  const done = (db.prepare('SELECT seeded FROM square_sequence').get() as { seeded: number }).seeded;
  placeMedia(ctx.ossDir, posts);
  if (done) return;
  db.transaction(() => {
    for (const post of posts) {
      const id = publishPost(ctx, post.author, inputOf(post));
      const options = db.prepare('SELECT id FROM square_vote_options WHERE post_id = ? ORDER BY position').all(id) as {
        id: number;
      }[];
      (post.voters ?? []).forEach((uids, i) => {
        const option = options[i];
        if (option) for (const uid of uids) vote(ctx, uid, option.id);
      });
    }
    db.prepare('UPDATE square_sequence SET seeded = 1').run();
  })();
}
