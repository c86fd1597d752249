/*
 * Checks the picture-collection and history-clearing calls against the kit's server: the request
 * each one sends, the overlay, the answer and the failure paths. Most calls are rows of one table
 * handed to describeCallCases, while the tests below it cover input refused before sending and the
 * address of a collected picture. Everything shares one kit and one stored favourite, so order
 * counts: the failing delete expects the successful one to have removed that row.
 */
import * as vitest from 'vitest';
import { beforeAll, expect, it } from 'vitest';
import { installAppDeps } from '@/installAppDeps';
import { hasField } from '@/model/pb';
import {
  CWAddCollectPhotoSchema,
  CWCollectPhotoListSchema,
  CWCollectSysPhotoListSchema,
  CWDelChatRecordSchema,
  CWDelCollectPhotoSchema,
  OpResultCode,
} from '@/model/proto/web_pb';
import { fileUtilGetOssDomain } from '@/tools/file/fileUtil';
import * as collection from './collectionCalls';
import {
  ALICE,
  BOB,
  type CallRecord,
  describeCallCases,
  NOBODY,
  requestOf,
  type Start,
  WebCallKit,
} from './webCallTestKit';

const NETWORK = 'Network anomaly';
const kit = WebCallKit.forTests(vitest);
/**
 * Filled in by beforeAll, after the table below is built. Cases must read it inside their
 * functions; read directly in the table it would still be 0.
 */
let favouriteId = 0;

beforeAll(() => {
  installAppDeps();
  const row = kit.server.db
    .prepare("INSERT INTO collect_photos (uid, url, urlname) VALUES (?, 'http://pics.test/a.png', 'a.png')")
    .run(ALICE);
  favouriteId = Number(row.lastInsertRowid);
});

/**
 * Signs in only when the returned start runs, so NOBODY replaces the user signed in before it. The
 * wrapped call reads the signed-in user itself and therefore goes out as NOBODY.
 */
const asNobody =
  (start: Start): Start =>
  (ok, fail) => {
    kit.signIn(NOBODY);
    start(ok, fail);
  };

describeCallCases(
  () => kit,
  [
    {
      name: 'getCollectionPictureList (third page)',
      // Offset, not page number: the third page starts at 2 × 16 = 32.
      start: () => (ok, fail) => collection.getCollectionPictureList(32, ok, fail),
      failing: () => asNobody((ok, fail) => collection.getCollectionPictureList(0, ok, fail)),
      path: '/setting/collectphotolist',
      schema: CWCollectPhotoListSchema,
      request: { Uid: ALICE, Num: 32, Len: 16 },
      overlay: false,
      // A page past her pictures is a success with an empty list, not a failure.
      success: ([answer]) => expect(answer).toMatchObject({ PhotoData: [] }),
      failure: { code: OpResultCode.OPRC_Token_Error, toast: null },
      transportToast: null,
    },
    {
      name: 'addCollectionPicture with a bare object name',
      // The address has no "http" in it, so the object store's domain and "/image/" go in front;
      // the name is what follows the last slash, "sticker.png".
      start: () => (ok, fail) => collection.addCollectionPicture(null, 'f1/sticker.png', 0, ok, fail),
      failing: () => asNobody((ok, fail) => collection.addCollectionPicture(null, 'f1/sticker.png', 0, ok, fail)),
      path: '/setting/addcollectphoto',
      schema: CWAddCollectPhotoSchema,
      request: { Uid: ALICE, Url: `${fileUtilGetOssDomain()}/image/f1/sticker.png`, Urlname: 'sticker.png', Enc: 0 },
      overlay: true,
      success: ([answer]) => expect(answer).toMatchObject({ OpRetCode: 0, Urlname: 'sticker.png' }),
      failure: { code: OpResultCode.OPRC_Token_Error, toast: null },
      transportToast: NETWORK,
    },
    {
      name: 'delCollectionPicture',
      start: () => (ok, fail) => collection.delCollectionPicture(favouriteId, ok, fail),
      // Gone already.
      failing: () => (ok, fail) => collection.delCollectionPicture(favouriteId, ok, fail),
      path: '/setting/delcollectphoto',
      schema: CWDelCollectPhotoSchema,
      request: { Uid: ALICE },
      // The call converts the id with BigInt, so the comparison needs a bigint too. It sits here
      // because the row id is unknown while the table is built.
      checkRequest: (r) => expect(requestOf(CWDelCollectPhotoSchema, r).Id).toBe(BigInt(favouriteId)),
      overlay: true,
      success: ([answer]) => expect(answer).toMatchObject({ OpRetCode: 0 }),
      failure: { code: OpResultCode.OPRC_Failed, toast: null },
      transportToast: NETWORK,
    },
    {
      name: 'getGifPictureList (second page)',
      // Page 1 runs from 1 × 16 = 16 to 1 × 16 + 16 = 32.
      start: () => (ok, fail) => collection.getGifPictureList(16, 32, ok, fail),
      // The bounds are swapped, start 32 above end 16, which must come back as a parameter error.
      failing: () => (ok, fail) => collection.getGifPictureList(32, 16, ok, fail),
      path: '/setting/collectsysphotolist',
      schema: CWCollectSysPhotoListSchema,
      request: { StartId: 16, EndId: 32 },
      overlay: false,
      success: ([answer]) => expect((answer as { PhotoData: unknown[] }).PhotoData).toHaveLength(1),
      failure: { code: OpResultCode.OPRC_Params_Error, toast: null },
      transportToast: null,
    },
    ...(
      [
        ['delSingleChatRecord', collection.delSingleChatRecord],
        ['delChannelChatRecord', collection.delChannelChatRecord],
      ] as const
    ).map(([name, call]) => ({
      name,
      start: (): Start => (ok, fail) => call(BOB, ALICE, ok, fail),
      // The operator is an argument, not the signed-in user, so passing NOBODY is enough to be
      // denied without changing the session.
      failing: (): Start => (ok, fail) => call(BOB, NOBODY, ok, fail),
      path: '/group/delChatRecord',
      schema: CWDelChatRecordSchema,
      request: { ToUid: BOB, OperatorUid: ALICE },
      // toMatchObject ignores extra fields, so a GroupId sent by mistake would only be noticed
      // here.
      checkRequest: (r: CallRecord) => expect(hasField(requestOf(CWDelChatRecordSchema, r), 'GroupId')).toBe(false),
      overlay: true,
      success: ([answer]: unknown[]) => expect(answer).toMatchObject({ OpRetCode: 0 }),
      failure: { code: OpResultCode.OPRC_No_Access, toast: null },
      transportToast: null,
    })),
  ],
  () => kit.signIn(ALICE, 'Alice'),
);

// Alice is signed in so that the silence can only come from the encrypted flag, which is tested
// before the user is looked up.
it('refuses an encrypted picture with a toast, sending nothing and calling nothing', async () => {
  kit.signIn(ALICE);
  const record = await kit.run((ok, fail) =>
    collection.addCollectionPicture(null, 'http://pics.test/e.png', 1, ok, fail),
  );
  expect([record.api, record.okArgs, record.failCode, record.overlayShown]).toEqual([
    null,
    undefined,
    undefined,
    false,
  ]);
  expect(record.toasts).toEqual(['Encrypt pictures, no collection']);
});

// An address containing "http" skips the object-store prefix.
it('sends a full address unchanged, named by its last path segment', async () => {
  kit.signIn(ALICE);
  const record = await kit.run((ok, fail) =>
    collection.addCollectionPicture(null, 'https://cdn.test/a/b/pic.gif', 0, ok, fail),
  );
  expect(requestOf(CWAddCollectPhotoSchema, record)).toMatchObject({
    Url: 'https://cdn.test/a/b/pic.gif',
    Urlname: 'pic.gif',
  });
});

// 2 ** 32 is 4294967296, one more than the largest 32-bit value, 4294967295. Unlike the encrypted
// picture, this refusal does reach the failure callback.
it('refuses a channel id that does not fit the 32-bit field, sending nothing', async () => {
  kit.signIn(ALICE);
  const record = await kit.run((ok, fail) => collection.delChannelChatRecord(2 ** 32, ALICE, ok, fail));
  expect([record.api, record.failCode]).toEqual([null, OpResultCode.OPRC_Params_Error]);
});
