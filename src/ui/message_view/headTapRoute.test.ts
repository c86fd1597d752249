import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import { headTapRoute } from './headTapRoute';

const ME = 1;
const FRIEND = 2;
const STRANGER = 3;
const friend = new ContactInfo({ uid: FRIEND, name: 'Fay' });
const group = (privacy: number, beAdmin: number) =>
  new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { LeaderUid: ME, GroupPrivacy: privacy }),
    members: [FRIEND, STRANGER].map((Uid) => create(GroupMemberInfoSchema, { Uid, Nick: `n${Uid}`, BeEstoppel: 1 })),
    mySetting: create(GroupMyInfoSchema, { Nickname: '', BeAdmin: beAdmin }),
  });
const tap = (uid: number, groupModel: GroupModel | null, msgType = MsgType.text) =>
  headTapRoute({
    uid,
    me: ME,
    myNick: 'Me',
    msgType,
    fromUid: uid,
    groupModel,
    channelContact: null,
    friendById: (id) => (id === FRIEND ? friend : undefined),
  });

describe('a tap on a head', () => {
  it.each([
    ['the own head', tap(ME, group(1, 0)), { page: 'UserInfoPage' }],
    ["a money notice on the user's side", tap(FRIEND, null, MsgType.systemRedPack), { page: 'UserInfoPage' }],
    ['a friend in a one-to-one chat', tap(FRIEND, null), { page: 'FriendPage', enterType: 2 }],
    ['a stranger in a one-to-one chat', tap(STRANGER, null), null],
    [
      'a friend in a group',
      tap(FRIEND, group(0, 0)),
      { page: 'FriendPage', enterType: 1, nickname: 'Me', couldForbiddenMember: true },
    ],
    [
      'a stranger in a group, privacy bit 0',
      tap(STRANGER, group(4, 0)),
      { page: 'SearchPage', lookMember: 0, beEstoppel: 1 },
    ],
    ['a stranger in a group, privacy bit 1', tap(STRANGER, group(5, 1)), { page: 'SearchPage', lookMember: 1 }],
    ['a stranger seen by an administrator', tap(STRANGER, group(0, 2)), { page: 'SearchPage', lookMember: 2 }],
  ])('%s', (_what, route, expected) => {
    if (expected === null) expect(route).toBeNull();
    else expect(route).toMatchObject(expected);
  });
});
