// Each group call that raises an event also leaves its coded notice in the group's conversation.
import * as vitest from 'vitest';
import { beforeAll, expect, it } from 'vitest';
import { MsgType } from '@/model/MsgType';
import { SCChatSchema } from '@/model/proto/chat_pb';
import {
  CWCreateGroupSchema,
  CWDismissGroupSchema,
  CWForbiddenSchema,
  CWInviteMemberSchema,
  CWQuitFromGroupSchema,
  CWSetGroupInfoSchema,
  CWSetGroupLevelSchema,
  CWTickFromGroupSchema,
  CWTransferGroupSchema,
  OpResultCode,
  WCCreateGroupSchema,
  WCDismissGroupSchema,
  WCForbiddenSchema,
  WCInviteMemberSchema,
  WCQuitFromGroupSchema,
  WCSetGroupInfoSchema,
  WCSetGroupLevelSchema,
  WCTickFromGroupSchema,
  WCTransferGroupSchema,
} from '@/model/proto/web_pb';
import { decodeProto } from '../../http/protoCodec';
import { addFriendship } from '../friends/friendRows';
import { ALICE, BOB, CAROL, DAVE, type Listener, WebApiKit } from './testKit';

const kit = WebApiKit.forTests(vitest);
// Creating a group and inviting into it turn away people who are not the inviter's friends, so
// Alice needs all three friendships before the test makes its first call.
beforeAll(() => {
  for (const uid of [BOB, CAROL, DAVE]) addFriendship(kit.ctx, ALICE, uid);
});

const member = (uid: number) => ({ Uid: uid, Nick: '', NickInGroup: '' });

/**
 * Selects the messages addressed to the group whose sender is uid 0, so anything typed by a member
 * would be left out. Ordering by message_id makes the result a timeline, which lets the test
 * compare the whole list and catch a notice that is missing, doubled or out of place.
 */
function notices(groupId: bigint): [number, string][] {
  const rows = kit.server.db
    .prepare('SELECT ctype, msg FROM chat_messages WHERE to_uid = ? AND from_uid = 0 ORDER BY message_id')
    .all(Number(groupId)) as { ctype: number; msg: string }[];
  return rows.map((r) => [r.ctype, r.msg]);
}

// One group goes through its life from creation to dismissal, and the same run is then checked
// twice: first as rows stored for the conversation, then as frames pushed to three listeners who
// are members for different stretches of it.
it('every event leaves its notice from the system sender, after the change', async () => {
  const created = await kit
    .as(ALICE)
    .post(
      '/group/createGroup',
      CWCreateGroupSchema,
      { Uid: ALICE, Nick: 'Alice', Members: [member(BOB), member(CAROL)] },
      WCCreateGroupSchema,
    );
  const GroupId = created.GroupInfo!.GroupId;
  // Listening starts after the group exists, so the two notices from its creation are in the
  // database but not in the listeners' frames. The counts further down depend on this.
  const [bob, carol, dave] = await Promise.all([kit.listen(BOB), kit.listen(CAROL), kit.listen(DAVE)]);
  // The operator names are sent blank, yet the expected notices read "Alice" and "Carol", so the
  // names in them cannot come from these fields.
  const by = (uid: number) => ({ GroupId, OperatorUid: uid, OperatorName: '', OperatorNick: '' });
  const setInfo = (change: Record<string, unknown>) =>
    kit.as(ALICE).post('/group/setGroupInfo', CWSetGroupInfoSchema, { ...by(ALICE), ...change }, WCSetGroupInfoSchema);
  const mute = (value: string) =>
    kit
      .as(ALICE)
      .post(
        '/group/forbidden',
        CWForbiddenSchema,
        { ...by(ALICE), Datas: [{ Uid: CAROL, Name: '' }], OperatValue: value },
        WCForbiddenSchema,
      );
  const level = (value: number) =>
    kit
      .as(ALICE)
      .post(
        '/group/setGroupLevel',
        CWSetGroupLevelSchema,
        { ...by(ALICE), Datas: [{ Uid: CAROL, Name: '' }], Level: value },
        WCSetGroupLevelSchema,
      );

  // The calls are wrapped in functions so that none starts before the loop reaches it. Their order
  // matters: Dave must be invited before he can be removed, and Bob can dismiss the group only
  // because the transfer just before made him its owner.
  const calls = [
    () =>
      kit
        .as(ALICE)
        .post(
          '/group/inviteMember',
          CWInviteMemberSchema,
          { ...by(ALICE), InviteType: 1, Members: [member(DAVE)] },
          WCInviteMemberSchema,
        ),
    () => setInfo({ GroupName: 'Picnic' }),
    () => mute('1'),
    () => mute('0'),
    () => setInfo({ GroupStatus: '2' }),
    () => setInfo({ GroupStatus: '1' }),
    () => level(2),
    () => level(1),
    () => setInfo({ GroupPrivacy: '1', GroupOpType: 1 }),
    () => setInfo({ GroupConfig: '1' }),
    () =>
      kit
        .as(ALICE)
        .post('/group/tickFromGroup', CWTickFromGroupSchema, { ...by(ALICE), Uid: [DAVE] }, WCTickFromGroupSchema),
    () => kit.as(CAROL).post('/group/quitFromGroup', CWQuitFromGroupSchema, by(CAROL), WCQuitFromGroupSchema),
    () =>
      kit
        .as(ALICE)
        .post(
          '/group/transferGroup',
          CWTransferGroupSchema,
          { ...by(ALICE), Uid: BOB, Name: '' },
          WCTransferGroupSchema,
        ),
    () => kit.as(BOB).post('/group/dismissGroup', CWDismissGroupSchema, by(BOB), WCDismissGroupSchema),
  ];
  // Awaiting one call at a time keeps the message ids in list order. Checking the code here also
  // makes a refused call fail at once instead of showing up later as a missing notice.
  for (const call of calls) expect((await call()).OpRetCode).toBe(OpResultCode.OPRC_Sucess);

  // Sixteen rows come from fifteen calls, because creating the group leaves one notice for each of
  // its two invited members. The text starts with the notice code and the details follow, as in
  // "17|1|Alice|Carol" for a mute and "17|0|Alice|Carol" for its lifting. The last row can still
  // be read after the dismissal and carries the name set by the earlier rename.
  expect(notices(GroupId)).toEqual([
    [MsgType.system, '10|Alice|Bob'],
    [MsgType.system, '10|Alice|Carol'],
    [MsgType.system, '10|Alice|Dave'],
    [MsgType.system, '14|Alice|Picnic'],
    [MsgType.forbiddenTalkPerson, '17|1|Alice|Carol'],
    [MsgType.normalTalkPerson, '17|0|Alice|Carol'],
    [MsgType.forbiddenTalkGroup, '19|Alice'],
    [MsgType.groupNormal, '21|Alice'],
    [MsgType.groupAdmin, '23|2|Alice|Carol'],
    [MsgType.groupAdmin, '23|1|Alice|Carol'],
    [MsgType.system, '43|1|Alice|1'],
    [MsgType.system, '44|Alice|1'],
    [MsgType.system, '12|Alice|Dave'],
    [MsgType.system, '11|Carol'],
    [MsgType.system, '15|Alice|Bob'],
    [MsgType.disbandGroup, '13|Bob|Picnic'],
  ]);
  // Current members get them as chat messages of the group; the one who left or was removed does not.
  const pushed = (listener: Listener) =>
    listener.frames
      .filter((f) => f.messageId === 3)
      .map((f) => decodeProto(SCChatSchema, f.body))
      .map((m) => [m.FromUid, m.Type, m.Msg.split('|')[0]].join(' '));
  await bob.next(3);
  // Frames arrive on their own time, so the test polls until the count is reached. Thirteen is the
  // sixteen stored notices less the two sent before Bob listened and less the dismissal, which he
  // does not get as a chat message.
  await expect.poll(() => pushed(bob).length).toBe(13);
  // Each entry is sender, chat type and notice code, so "0 1 10" is the system sender's notice 10,
  // here the one about Dave joining.
  expect(pushed(bob).slice(0, 2)).toEqual(['0 1 10', '0 1 14']);
  expect(pushed(bob)).not.toContain('0 1 13');
  expect(pushed(carol)).not.toContain('0 1 11');
  // Dave was removed while Carol was still a member, so she hears of that, but not of her own
  // leaving one call later.
  expect(pushed(carol)).toContain('0 1 12');
  // Dave's list begins with his own invitation and stops before his removal. It therefore pins
  // both edges: the notice goes out after he is added, and the removal notice goes out after he is
  // gone.
  expect(pushed(dave)).toEqual([
    '0 1 10',
    '0 1 14',
    '0 1 17',
    '0 1 17',
    '0 1 19',
    '0 1 21',
    '0 1 23',
    '0 1 23',
    '0 1 43',
    '0 1 44',
  ]);
});
