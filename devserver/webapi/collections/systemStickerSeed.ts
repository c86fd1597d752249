// The system sticker sets every fresh database starts with, and their picture files in the object store.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Database } from 'better-sqlite3';

export interface SeedStickerSet {
  name: string;
  stickers: number;
}

export const systemStickerSets: readonly SeedStickerSet[] = [
  { name: 'Classic', stickers: 20 },
  { name: 'Animals', stickers: 8 },
];

/** Object keys under the object store's root. */
export function stickerObjectKey(setPosition: number, index: number): string {
  return `stickers/set${setPosition + 1}/${String(index + 1).padStart(2, '0')}.gif`;
}

export function seedSystemStickers(db: Database): void {
  const insertSet = db.prepare('INSERT INTO sys_sticker_sets (id, name, position) VALUES (?, ?, ?)');
  const insertSticker = db.prepare('INSERT INTO sys_stickers (set_id, position, object_key) VALUES (?, ?, ?)');
  systemStickerSets.forEach((set, position) => {
    const setId = position + 1;
    insertSet.run(setId, set.name, position);
    for (let i = 0; i < set.stickers; i++) insertSticker.run(setId, i, stickerObjectKey(position, i));
  });
}

/** A 1×1 GIF in one colour: enough for a panel to show something. */
function tinyGif(red: number, green: number, blue: number): Buffer {
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    1,
    0,
    1,
    0,
    0x80,
    0,
    0,
    red,
    green,
    blue,
    0,
    0,
    0,
    0x2c,
    0,
    0,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
    2,
    2,
    0x44,
    0x01,
    0,
    0x3b,
  ]);
}

/** Writes the seeded stickers' files that are missing. */
export function ensureStickerFiles(ossDir: string, keys: readonly string[]): void {
  keys.forEach((key, n) => {
    const path = join(ossDir, key);
    if (existsSync(path)) return;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, tinyGif((n * 53) % 256, (n * 97) % 256, (n * 151) % 256));
  });
}
