/*
 * Checks the favourite picture and system sticker routes through the web API, acting as two users
 * of a shared kit. `add` and `page` post as the user they name, and the tests compare result codes
 * and the lists read back. The last test uses other sessions against one user's data and compares
 * snapshots taken before and after.
 */
import * as vitest from 'vitest';
import { expect, it } from 'vitest';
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
import { ALICE, BOB, WebApiKit } from '../groups/testKit';

const kit = WebApiKit.forTests(vitest);

/**
 * Urlname goes out empty; the answer is expected to carry the last part of the URL, such as
 * 'p0.png'.
 */
const add = (uid: number, url: string, enc = 0) =>
  kit
    .as(uid)
    .post(
      '/setting/addcollectphoto',
      CWAddCollectPhotoSchema,
      { Uid: uid, Url: url, Urlname: '', Enc: enc },
      WCAddCollectPhotoSchema,
    );
/**
 * `num` is the count of pictures to skip, not a page number: 16 starts at the seventeenth.
 */
const page = (uid: number, num: number) =>
  kit
    .as(uid)
    .post(
      '/setting/collectphotolist',
      CWCollectPhotoListSchema,
      { Uid: uid, Num: num, Len: 16 },
      WCCollectPhotoListSchema,
    );

it('keeps favourites per user, newest first, in pages, once per picture', async () => {
  // Each add is awaited so that the order is fixed: p17 is newest. The first page then holds p17
  // to p2, leaving p1 and p0 for offset 16.
  for (let i = 0; i < 18; i++) await add(ALICE, `http://pics.test/image/p${i}.png`);
  // Adding p0 again succeeds but neither duplicates it nor moves it to the front.
  const again = await add(ALICE, 'http://pics.test/image/p0.png');
  expect(again).toMatchObject({ OpRetCode: OpResultCode.OPRC_Sucess, Urlname: 'p0.png' });
  const first = await page(ALICE, 0);
  expect(first.PhotoData).toHaveLength(16);
  expect(first.PhotoData[0]).toMatchObject({ Url: 'http://pics.test/image/p17.png', Urlname: 'p17.png', Uid: ALICE });
  expect((await page(ALICE, 16)).PhotoData.map((p) => p.Urlname)).toEqual(['p1.png', 'p0.png']);
  expect((await page(BOB, 0)).PhotoData).toEqual([]);

  const del = (uid: number, id: string) =>
    kit
      .as(uid)
      .post('/setting/delcollectphoto', CWDelCollectPhotoSchema, { Uid: uid, Id: BigInt(id) }, WCDelCollectPhotoSchema);
  // Bob uses his own session and Uid here, so what fails is the deletion of a picture that belongs
  // to Alice.
  expect((await del(BOB, again.PhotoId.toString())).OpRetCode).toBe(OpResultCode.OPRC_Failed);
  expect((await del(ALICE, again.PhotoId.toString())).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  expect((await page(ALICE, 16)).PhotoData.map((p) => p.Urlname)).toEqual(['p1.png']);
});

// Each row is wrong in one respect only: the first has a valid web URL, the second is not
// encrypted.
it.each([
  ['an encrypted picture', 'http://pics.test/image/e.png', 1],
  ['an address that is not a web URL', 'file:///etc/passwd', 0],
])('refuses %s', async (_what, url, enc) => {
  expect((await add(ALICE, url, enc)).OpRetCode).toBe(OpResultCode.OPRC_Params_Error);
});

it('serves the seeded system stickers by position, with their files in the object store', async () => {
  const list = (start: number) =>
    kit
      .as(ALICE)
      .post(
        '/setting/collectsysphotolist',
        CWCollectSysPhotoListSchema,
        { StartId: start, EndId: start + 16 },
        WCCollectSysPhotoListSchema,
      );
  const firstPage = await list(0);
  // The window applies to each set separately, with its end excluded. Classic has 20 stickers,
  // split 16 and 4; Animals has 8 and drops out of the second window.
  expect(firstPage.PhotoData.map((s) => [s.SysUrlname, s.PhotoData.length])).toEqual([
    ['Classic', 16],
    ['Animals', 8],
  ]);
  const second = await list(16);
  expect(second.PhotoData.map((s) => [s.SysUrlname, s.PhotoData.length])).toEqual([['Classic', 4]]);
  // If no sticker came back, the empty string fails the prefix check below.
  const url = second.PhotoData[0]?.PhotoData[0]?.Url ?? '';
  expect(url.startsWith(`${kit.server.httpUrl}/oss/`)).toBe(true);
  const file = await fetch(url);
  expect(file.status).toBe(200);
  expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 6))).toBe('GIF89a');
});

it('a call without a session, or naming another user, reads and changes nothing', async () => {
  const added = await add(ALICE, 'http://x/keep.png');
  const before = kit.snapshot();
  // No token at all, then a valid session of Bob's that names Alice in the request.
  const cases = [
    [null, OpResultCode.OPRC_User_Not_Login],
    [BOB, OpResultCode.OPRC_No_Access],
  ] as const;
  for (const [caller, code] of cases) {
    const as = kit.withToken(caller === null ? null : kit.token(caller));
    const del = await as.post(
      '/setting/delcollectphoto',
      CWDelCollectPhotoSchema,
      { Uid: ALICE, Id: added.PhotoId },
      WCDelCollectPhotoSchema,
    );
    const list = await as.post(
      '/setting/collectphotolist',
      CWCollectPhotoListSchema,
      { Uid: ALICE, Num: 0, Len: 16 },
      WCCollectPhotoListSchema,
    );
    // A refused list must also come back empty, not just with an error code.
    expect([del.OpRetCode, list.OpRetCode, list.PhotoData]).toEqual([code, code, []]);
  }
  expect(kit.snapshot()).toBe(before);
});
