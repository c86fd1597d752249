/*
 * Checks that an invitation keeps its values between model, plain map and JSON text, and that
 * damaged input does not throw. The cases write one sample invitation with toMap, read it or
 * broken variants through fromMap, and hand raw text to fromContent. A bad field falls back to its
 * default alone, while text that is not a JSON object gives no model.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { GroupInviteModel } from './GroupInviteModel';
import { GroupMemberInfoSchema } from './proto/web_pb';

const written = () =>
  new GroupInviteModel({
    modelId: '5b0c7c1e-2f1a-4f7e-9d55-0c3f5a2b1e11',
    msgId: null,
    fromUid: 10000005,
    fromHeadIcon: 'erin.png',
    fromName: 'Erin',
    gid: 51234,
    gname: 'Team',
    reason: 'my friend',
    memberList: [create(GroupMemberInfoSchema, { Uid: 10000004, Nick: 'Dave', NickInGroup: 'Dave', Head: 'd.png' })],
  });

describe('the invitation record', () => {
  it('writes every key in order, members with all seven keys and a null msgId', () => {
    const map = written().toMap();
    expect(Object.keys(map)).toEqual([
      'modelId',
      'msgId',
      'fromUid',
      'fromHeadIcon',
      'fromName',
      'gid',
      'gname',
      'reason',
      'memberList',
    ]);
    expect(map.msgId).toBeNull();
    // The sample sets four member fields; the other three come from the protobuf defaults.
    expect(map.memberList).toEqual([
      { uid: 10000004, nick: 'Dave', nickInGroup: 'Dave', head: 'd.png', beEstoppel: 0, desc: '', level: 0 },
    ]);
  });

  it('reads back what it wrote, the null msgId as 0', () => {
    const back = GroupInviteModel.fromMap(JSON.parse(JSON.stringify(written().toMap())));
    expect(back.toMap()).toEqual({ ...written().toMap(), msgId: 0 });
  });

  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['every key null', Object.fromEntries(Object.keys(written().toMap()).map((k) => [k, null]))],
    ['keys of the wrong type', { modelId: 5, fromUid: '7', gid: true, memberList: 'x', reason: 3 }],
    ['not an object', [1, 2]],
  ])('%s reads with the defaults', (_case, map) => {
    expect(GroupInviteModel.fromMap(map).toMap()).toEqual({
      modelId: '',
      msgId: 0,
      fromUid: 0,
      fromHeadIcon: '',
      fromName: '',
      gid: 0,
      gname: '',
      reason: '',
      memberList: [],
    });
  });

  it('reads a member with keys missing or null with the defaults', () => {
    // The null entry is filtered out before conversion, so one member remains, not two.
    const model = GroupInviteModel.fromMap({ memberList: [{ uid: 3, nick: null }, null] });
    expect(model.toMap().memberList).toEqual([
      { uid: 3, nick: '', nickInGroup: '', head: '', beEstoppel: 0, desc: '', level: 0 },
    ]);
  });

  it('refuses ids a number cannot hold instead of rounding them', () => {
    // JSON.parse rounds 9007199254740993 to 9007199254740992, which is 2^53 and no longer a safe
    // integer; 4294967296 is one above the uint32 limit, and -1 is negative.
    const model = GroupInviteModel.fromContent(
      '{"gid":9007199254740993,"fromUid":4294967296,"memberList":[{"uid":-1}]}',
    );
    expect([model?.gid, model?.fromUid, model?.memberList[0]?.Uid]).toEqual([0, 0, 0]);
  });

  // "[1]" and the quoted text parse but are not objects; the other two make JSON.parse throw,
  // which fromContent catches.
  it.each(['not json', '[1]', '"text"', ''])('content %j is no invitation', (content) => {
    expect(GroupInviteModel.fromContent(content)).toBeNull();
  });
});
