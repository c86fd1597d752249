/*
 * Runs one table of web API calls twice, with a text one character too long and with one exactly
 * at the limit. Each row wraps its call as a function of the text alone, so both runs need only
 * the row's limit to build their input. Setup makes the two users friends and creates the group
 * that the announcement row changes.
 */
import * as vitest from 'vitest';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CWCreateGroupSchema,
  CWModifyFriendRemarksSchema,
  CWModifyInfoSchema,
  CWReqAddFriendSchema,
  CWSetGroupInfoSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCModifyFriendRemarksSchema,
  WCModifyInfoSchema,
  WCReqAddFriendSchema,
  WCSetGroupInfoSchema,
} from '@/model/proto/web_pb';
import { addFriendship } from '../webapi/friends/friendRows';
import { ALICE, BOB, WebApiKit } from '../webapi/groups/testKit';
import { userByUid } from '../webapi/userRows';
import { maxDescriptionChars, maxNameChars, maxRemarkChars, maxTextChars } from './fieldLimits';

const kit = WebApiKit.forTests(vitest);
/**
 * Filled during setup. The table below is built earlier, so its rows must read this inside their
 * functions and not while the table is being made.
 */
let groupId = 0n;
beforeAll(async () => {
  addFriendship(kit.ctx, ALICE, BOB);
  const created = await kit
    .as(ALICE)
    .post('/group/createGroup', CWCreateGroupSchema, { Uid: ALICE, Members: [{ Uid: BOB }] }, WCCreateGroupSchema);
  groupId = created.GroupInfo!.GroupId;
});

/** A text of `n` characters, each two UTF-16 units long: limits count characters. */
const chars = (n: number) => '😀'.repeat(n);
/**
 * The given fields override the default nick, so each call changes just the text under test.
 */
const profile = (fields: object) =>
  kit
    .as(ALICE)
    .post('/setting/modifyInfo', CWModifyInfoSchema, { Uid: ALICE, Nick: 'Alice', ...fields }, WCModifyInfoSchema);

/**
 * Each row holds a label, the call and its limit in characters. The extension text is limited as a
 * whole, and its JSON wrapper {"k":""} takes 8 characters, which leaves 8192 - 8 = 8184 for the
 * value.
 */
const cases: Array<[string, (text: string) => Promise<{ OpRetCode: OpResultCode }>, number]> = [
  ['a nick name', (t) => profile({ Nick: t }), maxNameChars],
  ['a profile description', (t) => profile({ Desc: t }), maxDescriptionChars],
  ['an extension text', (t) => profile({ ExtensionStr: `{"k":"${t}"}` }), maxTextChars - 8],
  [
    'a friend remark',
    (t) =>
      kit
        .as(ALICE)
        .post(
          '/friend/modifyFriendRemarks',
          CWModifyFriendRemarksSchema,
          { MyUid: ALICE, FriendUid: BOB, FriendRemarks: t },
          WCModifyFriendRemarksSchema,
        ),
    maxRemarkChars,
  ],
  [
    'a group announcement',
    (t) =>
      kit
        .as(ALICE)
        .post(
          '/group/setGroupInfo',
          CWSetGroupInfoSchema,
          { GroupId: groupId, OperatorUid: ALICE, GroupDesc: t },
          WCSetGroupInfoSchema,
        ),
    maxDescriptionChars,
  ],
  [
    'a member nick inside a list',
    (t) =>
      kit
        .as(ALICE)
        .post(
          '/group/createGroup',
          CWCreateGroupSchema,
          { Uid: ALICE, Members: [{ Uid: BOB, Nick: t }] },
          WCCreateGroupSchema,
        ),
    maxNameChars,
  ],
  [
    'a friend request greeting',
    (t) =>
      kit
        .as(BOB)
        .post(
          '/friend/add',
          CWReqAddFriendSchema,
          { FromUid: BOB, ToUid: 10000003, FromDesc: t },
          WCReqAddFriendSchema,
        ),
    maxDescriptionChars,
  ],
];

describe('field limits', () => {
  it.each(cases)('%s one character past its limit is refused with 2, nothing stored', async (_what, call, limit) => {
    // Taken right before the call, so the comparison holds whatever earlier cases have stored.
    const before = kit.snapshot();
    expect((await call(chars(limit + 1))).OpRetCode).toBe(OpResultCode.OPRC_Params_Error);
    expect(kit.snapshot()).toBe(before);
  });

  it.each(cases)('%s at its limit is taken', async (_what, call, limit) => {
    // A name of 64 emoji is 128 UTF-16 units long, so a check on string length alone would refuse
    // it.
    expect((await call(chars(limit))).OpRetCode).toBe(OpResultCode.OPRC_Sucess);
  });

  it('counts characters, not bytes', async () => {
    await profile({ Nick: chars(maxNameChars) });
    // Reads the row back to show that the name was stored whole: 64 emoji, which are 256 bytes in
    // UTF-8.
    expect(userByUid(kit.ctx, ALICE)?.nickName).toBe(chars(maxNameChars));
  });
});
