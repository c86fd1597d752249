// Favourite pictures and the system sticker sets.
import {
  CWAddCollectPhotoSchema,
  CWCollectPhotoListSchema,
  CWCollectSysPhotoListSchema,
  CWDelCollectPhotoSchema,
  OpResultCode,
  WCAddCollectPhotoSchema,
  WCCollectPhotoListSchema,
  WCCollectSysPhotoListSchema,
  WCDelCollectPhotoSchema,
} from '@/model/proto/web_pb';
import { signedInRoute } from '../../http/signedInRoute';
import { failed } from '../loginAnswer';
import { ensureStickerFiles } from './systemStickerSeed';

const OK = OpResultCode.OPRC_Sucess;
/** The longest page either list hands out. */
const MAX_PAGE = 100;

/**
 * One row as photoColumns selects it. The casts at the queries are not checked at run time, so the
 * column list, its extVal alias and these fields have to change together.
 */
interface PhotoRow {
  id: number;
  uid: number;
  url: string;
  urlname: string;
  enc: number;
  extVal: string;
}

const photoColumns = 'id, uid, url, urlname, enc, ext_val AS extVal';

function photoRecord(row: PhotoRow) {
  return { Uid: row.uid, Id: String(row.id), Urlname: row.urlname, Url: row.url, Enc: row.enc, ExtVal: row.extVal };
}

/**
 * The URL constructor throws on text it cannot parse, a relative path or the empty string
 * included, and the catch turns that into a plain false. The protocol test then drops other
 * schemes such as file: or data:.
 */
function isWebUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export const collectionRoutes = [
  signedInRoute(
    '/setting/collectphotolist',
    CWCollectPhotoListSchema,
    WCCollectPhotoListSchema,
    ['Uid'],
    (request, me, ctx) => {
      const { Num, Len } = request;
      const Uid = me.uid;
      // Num is how many rows to skip and Len how many to return, so Num 0 with Len 20 gives the
      // newest twenty and Num 20 the twenty after them.
      if (Num < 0 || Len < 1 || Len > MAX_PAGE) return failed(OpResultCode.OPRC_Params_Error);
      const rows = ctx.db
        .prepare(`SELECT ${photoColumns} FROM collect_photos WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(Uid, Len, Num) as PhotoRow[];
      return { OpRetCode: OK, PhotoData: rows.map(photoRecord) };
    },
  ),

  signedInRoute(
    '/setting/addcollectphoto',
    CWAddCollectPhotoSchema,
    WCAddCollectPhotoSchema,
    ['Uid'],
    (request, me, ctx) => {
      const { Url, Urlname, Enc } = request;
      const Uid = me.uid;
      // An encrypted file shows as noise anywhere else, so it is never collected.
      if (!isWebUrl(Url) || Enc !== 0) return failed(OpResultCode.OPRC_Params_Error);
      const name = Urlname || Url.slice(Url.lastIndexOf('/') + 1);
      // IGNORE works through the table's UNIQUE (uid, url): a second add leaves the row as it is,
      // including the name given the first time.
      ctx.db
        .prepare('INSERT OR IGNORE INTO collect_photos (uid, url, urlname, enc) VALUES (?, ?, ?, 0)')
        .run(Uid, Url, name);
      // Collecting a picture twice keeps the one favourite.
      const row = ctx.db
        .prepare(`SELECT ${photoColumns} FROM collect_photos WHERE uid = ? AND url = ?`)
        .get(Uid, Url) as PhotoRow;
      // Answered from the stored row, so a repeated add returns the first id and the first name
      // rather than the ones just sent.
      return { OpRetCode: OK, PhotoId: BigInt(row.id), Uid, Url: row.url, Urlname: row.urlname };
    },
  ),

  signedInRoute(
    '/setting/delcollectphoto',
    CWDelCollectPhotoSchema,
    WCDelCollectPhotoSchema,
    ['Uid'],
    (request, me, ctx) => {
      const { Id } = request;
      const Uid = me.uid;
      // Id arrives as a bigint but is bound as a number below. Past MAX_SAFE_INTEGER the
      // conversion could round to a different id, so such values are refused.
      if (Id <= 0n || Id > BigInt(Number.MAX_SAFE_INTEGER)) return failed(OpResultCode.OPRC_Params_Error);
      // The uid condition keeps a user to their own favourites: another user's id matches no row,
      // changes stays 0 and the answer is OPRC_Failed.
      const removed = ctx.db.prepare('DELETE FROM collect_photos WHERE id = ? AND uid = ?').run(Number(Id), Uid);
      return failed(removed.changes > 0 ? OK : OpResultCode.OPRC_Failed);
    },
  ),

  signedInRoute(
    '/setting/collectsysphotolist',
    CWCollectSysPhotoListSchema,
    WCCollectSysPhotoListSchema,
    [],
    (request, _me, ctx) => {
      const { StartId, EndId } = request;
      // StartId and EndId are positions inside a set, not sticker ids, with EndId excluded: 0 to 8
      // asks for eight stickers.
      if (StartId < 0 || EndId <= StartId || EndId - StartId > MAX_PAGE) return failed(OpResultCode.OPRC_Params_Error);
      const sets = ctx.db.prepare('SELECT id, name FROM sys_sticker_sets ORDER BY position').all() as {
        id: number;
        name: string;
      }[];
      const stickersOf = ctx.db.prepare(
        'SELECT id, object_key AS objectKey FROM sys_stickers WHERE set_id = ? AND position >= ? AND position < ? ORDER BY position',
      );
      // The range applies to each set by itself. With 10 to 20, a set of twenty gives its last
      // ten, while a set of eight has nothing there and is left out of the answer.
      const PhotoData = sets.flatMap((set) => {
        const stickers = stickersOf.all(set.id, StartId, EndId) as { id: number; objectKey: string }[];
        if (stickers.length === 0) return [];
        // The files have to exist before the answer goes out, because the addresses built below
        // point at them.
        ensureStickerFiles(
          ctx.ossDir,
          stickers.map((s) => s.objectKey),
        );
        return [
          {
            SysUrlname: set.name,
            Id: String(set.id),
            PhotoData: stickers.map((s) => ({
              Uid: 0,
              Id: String(s.id),
              Urlname: s.objectKey.slice(s.objectKey.lastIndexOf('/') + 1),
              Url: `${ctx.addresses.httpUrl}/oss/${s.objectKey}`,
              Enc: 0,
              ExtVal: '',
            })),
          },
        ];
      });
      return { OpRetCode: OK, PhotoData };
    },
  ),
];
