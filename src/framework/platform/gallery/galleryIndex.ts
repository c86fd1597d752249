// The library's index in SQLite: counting, filtering, ordering and paging happen in the database, so a page of a
// large library reads a page, not the library.
import type { Database } from '@/framework/platform/sqlite/Database';
import type { SqlArg } from '@/framework/platform/sqlite/sqliteTypes';
import { type FilterOptionGroup, type GalleryAsset, kindsOf, type RequestType } from './galleryTypes';

/** Which of the library's albums an item belongs to, besides the all-assets one. */
export type AlbumKey = 'saved' | 'imported';

/** An item as the index takes it in: the asset and the album it came in through. */
export interface IndexedAsset {
  asset: GalleryAsset;
  album: AlbumKey;
}

// The newest is the highest seq, the table's own row order, so "newest first" walks the table (or the album
// index, which keeps row order within an album) backwards and stops after the page. No index leads with the
// kind: SQLite would read every item of the kinds and sort them. The counting index covers what the filters read.
const schema = [
  `CREATE TABLE IF NOT EXISTS gallery_assets (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL,
  duration INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  album TEXT NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS gallery_assets_by_album ON gallery_assets (album)',
  'CREATE INDEX IF NOT EXISTS gallery_assets_counted ON gallery_assets (album, kind, duration, width, height)',
];

const columns = 'id, title, kind, duration, width, height, created_at';

interface AssetRow {
  id: string;
  title: string;
  kind: string;
  duration: number;
  width: number;
  height: number;
  created_at: number;
}

function toAsset(row: AssetRow): GalleryAsset {
  const kind = (['image', 'video', 'audio'] as const).find((k) => k === row.kind) ?? 'other';
  return {
    id: row.id,
    title: row.title,
    kind,
    duration: row.duration,
    width: row.width,
    height: row.height,
    createdAt: row.created_at,
  };
}

/**
 * The condition for the kinds asked for, each with its own options (both ends of a bound included; a kind without
 * options passes whole). Only placeholders go into the text.
 */
export function kindCondition(
  type: RequestType,
  filter: FilterOptionGroup | undefined,
): { sql: string; args: SqlArg[] } {
  const args: SqlArg[] = [];
  const perKind = kindsOf(type).map((kind) => {
    const parts = ['kind = ?'];
    args.push(kind);
    const option = kind === 'other' ? undefined : filter?.[kind];
    const size = option?.sizeConstraint;
    if (size && !size.ignoreSize) {
      parts.push('width BETWEEN ? AND ?', 'height BETWEEN ? AND ?');
      args.push(size.minWidth, size.maxWidth, size.minHeight, size.maxHeight);
    }
    const duration = option?.durationConstraint;
    if (duration) {
      parts.push('duration BETWEEN ? AND ?');
      args.push(duration.min, duration.max);
    }
    return `(${parts.join(' AND ')})`;
  });
  return { sql: `(${perKind.join(' OR ')})`, args };
}

export class GalleryIndex {
  private opened: Promise<Database> | undefined;

  constructor(private readonly open: () => Promise<Database>) {}

  private db(): Promise<Database> {
    this.opened ??= this.open().then(async (db) => {
      for (const statement of schema) await db.execute(statement);
      return db;
    });
    // A failed open is tried again next time rather than kept.
    this.opened.catch(() => {
      this.opened = undefined;
    });
    return this.opened;
  }

  /** How many items of the kinds and options each album holds; albums without any are left out. */
  async counts(type: RequestType, filter: FilterOptionGroup | undefined): Promise<Map<AlbumKey, number>> {
    const where = kindCondition(type, filter);
    const rows = await (await this.db()).rawQuery(
      `SELECT album, COUNT(*) AS n FROM gallery_assets WHERE ${where.sql} GROUP BY album`,
      where.args,
    );
    return new Map(rows.map((row) => [row.album as AlbumKey, Number(row.n)]));
  }

  /** Items newest first from `start`, at most `count`; `album` undefined is every album. */
  async slice(
    type: RequestType,
    filter: FilterOptionGroup | undefined,
    album: AlbumKey | undefined,
    start: number,
    count: number,
  ): Promise<GalleryAsset[]> {
    const where = kindCondition(type, filter);
    const inAlbum = album === undefined ? '' : 'album = ? AND ';
    const rows = await (await this.db()).rawQuery(
      `SELECT ${columns} FROM gallery_assets WHERE ${inAlbum}${where.sql} ORDER BY seq DESC LIMIT ? OFFSET ?`,
      [...(album === undefined ? [] : [album]), ...where.args, count, start],
    );
    return (rows as unknown as AssetRow[]).map(toAsset);
  }

  /** Adds items in one transaction, all or none, in the order given: the last is the newest. */
  async add(items: readonly IndexedAsset[]): Promise<void> {
    if (items.length === 0) return;
    const rows = items.map(({ asset, album }) => [
      asset.id,
      asset.title,
      asset.kind,
      asset.duration,
      asset.width,
      asset.height,
      asset.createdAt,
      album,
    ]);
    await (await this.db()).transaction((txn) =>
      txn.executeMany(`INSERT INTO gallery_assets (${columns}, album) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, rows),
    );
  }
}
