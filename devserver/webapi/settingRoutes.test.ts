/*
 * Checks which profile edits the modify route accepts, posting as Alice, and also calls the
 * birthday rule directly. A refusal is proved twice, by its result code and by comparing a kit
 * snapshot from before the request with one from after it.
 */
import * as vitest from 'vitest';
import { expect, it } from 'vitest';
import { CWModifyInfoSchema, OpResultCode, WCModifyInfoSchema } from '@/model/proto/web_pb';
import { ALICE, WebApiKit } from './groups/testKit';
import { isBirthday } from './settingRoutes';
import { userByUid } from './userRows';

const kit = WebApiKit.forTests(vitest);

const modify = (fields: object) =>
  kit.as(ALICE).post('/setting/modifyInfo', CWModifyInfoSchema, { Uid: ALICE, ...fields }, WCModifyInfoSchema);

it.each([
  ['empty', ''],
  ['all spaces', '   '],
])('a nick that is %s is refused and nothing changes', async (_what, Nick) => {
  const before = kit.snapshot();
  // The signature is valid by itself; sending it along shows that one bad field holds back the
  // good ones too.
  expect((await modify({ Nick, Desc: 'new sig' })).OpRetCode).toBe(OpResultCode.OPRC_Params_Error);
  expect(kit.snapshot()).toBe(before);
});

it('a change keeps every field it does not carry', async () => {
  expect((await modify({ Nick: 'Alice', Sex: 2, BirthDay: '1990-01-02', Head: 'h.png' })).OpRetCode).toBe(
    OpResultCode.OPRC_Sucess,
  );
  // Carries only the signature, so the four values set by the first request must survive it.
  expect((await modify({ Desc: 'only the signature' })).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  expect(userByUid(kit.ctx, ALICE)).toMatchObject({
    nickName: 'Alice',
    sex: 2,
    birthDay: '1990-01-02',
    headUrl: 'h.png',
    desc: 'only the signature',
  });
});

it.each([
  ['a gender of 3', { Sex: 3 }],
  ['a gender of -1', { Sex: -1 }],
  ['a birthday of 30 February', { BirthDay: '1990-02-30' }],
  ['a birthday without leading zeros', { BirthDay: '1990-3-5' }],
  ['a birthday that is no date', { BirthDay: 'yesterday' }],
])('%s is refused and nothing changes', async (_what, fields) => {
  const before = kit.snapshot();
  expect((await modify({ Nick: 'Alice', ...fields })).OpRetCode).toBe(OpResultCode.OPRC_Params_Error);
  expect(kit.snapshot()).toBe(before);
});

// 2000 is a leap year because 400 divides it, while 1900 is not, so the same day passes in one and
// fails in the other. An empty text counts as not given.
it.each([
  ['1990-03-05', true],
  ['2000-02-29', true],
  ['1900-02-29', false],
  ['', true],
])('birthday %j is accepted: %s', (text, ok) => {
  expect(isBirthday(text)).toBe(ok);
});
