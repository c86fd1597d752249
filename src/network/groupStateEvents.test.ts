/*
 * Drives the group state handlers with hand-built gateway messages and checks what they leave in
 * the shared UserChat singleton. Before each test the singleton is cleared, and the two provider
 * methods that pass a change on are replaced by recorders: one collects the models handed over,
 * the other counts conversation row updates. A test seeds a model or a conversation, or
 * deliberately leaves one out, fires events, then reads both the changed objects and the
 * recorders. The handlers alter seeded objects in place, so the references taken at the start
 * serve for the assertions.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatType } from '@/model/ChatType';
import { ChatDB } from '@/model/db/ChatDB';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import {
  SCChangeGroupOnwerSchema,
  SCChangeGroupUserInfoSchema,
  SCForbiddenSchema,
  SCGroupAdminSchema,
  SCGroupConfigSchema,
  SCGroupDisbandSchema,
  SCGroupUserSeeDetailSchema,
  SCModGroupAvatarSchema,
  SCModGroupNameSchema,
} from '@/model/proto/chat_pb';
import {
  GroupBaseInfoSchema,
  GroupMemberInfoSchema,
  GroupMyInfoSchema,
  LoginGroupInfoSchema,
} from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { MQTTMessageGroupManager as Group } from './MQTTMessageGroupManager';

const ME = 7;
const OWNER = 1;
const A = 2;
const B = 3;
const C = 4;
const GROUP = 5001;
/**
 * Messages carry the group id as a bigint while the app's lists are keyed by the number, so 5001n
 * on the wire has to find 5001.
 */
const gid = BigInt(GROUP);

/**
 * Models handed to the mocked updateGroupModel, in call order. They are references, so a test can
 * compare identity but cannot see an earlier state of the same model.
 */
let stored: GroupModel[];
let rowWrites: number;

/**
 * Seeds one group with OWNER at level 3 and the other four members at level 1. Privacy 5 and
 * configuration 6 are non-zero so that a later 0 shows up as a change.
 */
function held(): GroupModel {
  const model = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, {
      GroupId: gid,
      GroupName: 'G',
      GroupStatus: '0',
      LeaderUid: OWNER,
      GroupPrivacy: 5,
      GroupConfig: 6,
    }),
    members: [OWNER, A, B, C, ME].map((Uid) => create(GroupMemberInfoSchema, { Uid, Level: Uid === OWNER ? 3 : 1 })),
    mySetting: create(GroupMyInfoSchema, { BeAdmin: 1, Nickname: 'me', TopPos: 0 }),
  });
  // Pushed straight into the list, bypassing the notifier, so seeding leaves `stored` empty.
  UserChat.sharedInstance.groupModelList.push(model);
  return model;
}

const level = (model: GroupModel, uid: number) => model.members?.find((m) => m.Uid === uid)?.Level;

beforeEach(() => {
  installAppDeps();
  // Makes uid 7 the current user, which decides whether a handler takes its own-user branch.
  setModelDeps({ currentUid: () => ME });
  UserChat.sharedInstance.clearData();
  resetAppProviders();
  stored = [];
  rowWrites = 0;
  // The guard drops a missing model, so the length of `stored` counts real models only.
  vi.spyOn(GroupNotifier.prototype, 'updateGroupModel').mockImplementation((m) => void (m && stored.push(m)));
  vi.spyOn(ChatListProvider.prototype, 'updateChatListModel').mockImplementation(() => void rowWrites++);
  // Both chat table writes resolve at once, so a handler that creates or changes a conversation
  // does not need a database.
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
  // withConversation puts a user into this singleton; without the reset it would leak into the
  // next test.
  GlobalShareInstance.sharedInstance.currentUser = null;
});

describe('group state', () => {
  const muteAll = () => Group.forbiddenGroupTalk(null, create(SCGroupDisbandSchema, { GroupId: gid }));
  const disable = () => Group.disableGroup(null, create(SCModGroupAvatarSchema, { GroupId: gid, EditorName: 'Ops' }));
  const normal = () => Group.backToNormal(null, create(SCModGroupAvatarSchema, { GroupId: gid }));

  // Columns: title, events in order, expected GroupStatus, expected IsForbidden, and whether the
  // model reached the notifier. Disabling is the one row with false there, because that handler
  // changes the model without handing it over.
  it.each([
    ['all members muted', [muteAll], '2', true, true],
    ['disabled', [disable], '1', false, false],
    ['back to normal', [normal], '0', false, true],
    ['back to normal after muting', [muteAll, normal], '0', false, true],
  ])('%s', (_, events, status, forbidden, isStored) => {
    const model = held();
    for (const e of events) e();
    expect(model.groupInfo?.GroupStatus).toBe(status);
    expect(model.groupInfo?.IsForbidden).toBe(forbidden);
    // With nothing stored, at(-1) is undefined and the comparison gives false, which is what the
    // disabled row expects.
    expect(stored.at(-1) === model).toBe(isStored);
  });

  // No model is seeded here, so the notice must not depend on one. The content is undefined
  // because the handler passes none.
  it('disabling adds the empty notice to a conversation it creates, also without a model', () => {
    disable();
    const conversation = UserChat.sharedInstance.getUserModel(GROUP, { createIfNotExist: false });
    expect(conversation?.messageList).toHaveLength(1);
    expect(conversation?.messageList[0]).toMatchObject({
      fromUid: GROUP,
      fromName: 'Ops',
      toUid: GROUP,
      content: undefined,
      msgType: MsgType.groupDisabled,
      chatType: ChatType.GroupChat,
      localId: -1,
      messageId: -1,
    });
    expect(stored).toEqual([]);
  });

  it('a new name reaches the conversation and the model', () => {
    const model = held();
    Group.changeGroupName(null, create(SCModGroupNameSchema, { GroupId: gid, NewGroupName: 'Renamed' }));
    // No conversation was seeded, and this lookup does not create one, so the rename itself must
    // have brought it into being.
    expect(UserChat.sharedInstance.getUserModel(GROUP, { createIfNotExist: false })?.msgName).toBe('Renamed');
    expect(model.groupInfo?.GroupName).toBe('Renamed');
    expect(stored).toEqual([model]);
  });

  // Each value starts from the seeded 5 or 6 and must end exactly as sent: 5 becomes 3 rather than
  // a combination of both. The cleared rows make sure that 0 is written and not taken for an
  // absent value. SettingType 9 must have no influence.
  it.each([
    [
      'privacy',
      () =>
        Group.beenForbiddenLookMember(
          null,
          create(SCGroupUserSeeDetailSchema, { GroupId: gid, AdminStatus: 3, SettingType: 9 }),
        ),
      'GroupPrivacy',
      3,
    ],
    [
      'privacy cleared',
      () => Group.beenForbiddenLookMember(null, create(SCGroupUserSeeDetailSchema, { GroupId: gid, AdminStatus: 0 })),
      'GroupPrivacy',
      0,
    ],
    [
      'configuration',
      () => Group.changeGroupConfig(null, create(SCGroupConfigSchema, { GroupId: gid, GroupConfig: 9 })),
      'GroupConfig',
      9,
    ],
    [
      'configuration cleared',
      () => Group.changeGroupConfig(null, create(SCGroupConfigSchema, { GroupId: gid, GroupConfig: 0 })),
      'GroupConfig',
      0,
    ],
  ] as const)('the %s value is replaced whole', (_, run, field, value) => {
    const model = held();
    run();
    expect(model.groupInfo?.[field]).toBe(value);
    expect(stored).toEqual([model]);
  });

  // Nothing is seeded, so each handler has to stop at its model lookup.
  it('no event creates a model', () => {
    muteAll();
    normal();
    Group.changeGroupConfig(null, create(SCGroupConfigSchema, { GroupId: gid, GroupConfig: 9 }));
    Group.changeGroupOwner(null, create(SCChangeGroupOnwerSchema, { GroupId: gid, NewOnwerUid: A }));
    expect(UserChat.sharedInstance.hasGroupModel(GROUP)).toBe(false);
    expect(stored).toEqual([]);
  });
});

describe('roles', () => {
  const admins = (status: number, uids: number[]) =>
    Group.changeAdmin(
      null,
      create(SCGroupAdminSchema, {
        GroupId: gid,
        ForbiddenUid: uids,
        ForbiddenName: uids.map(String),
        AdminStatus: status,
      }),
    );

  // Columns: AdminStatus sent, level expected. Only 2 promotes; 0, 1 and 3 all give level 1.
  it.each([
    [2, 2],
    [0, 1],
    [1, 1],
    [3, 1],
  ])('AdminStatus %i gives the named members level %i', (status, role) => {
    const model = held();
    // Starts everyone at the opposite level, so the expected value cannot be there already: role 2
    // starts from 1, role 1 from 2.
    for (const m of model.members ?? []) m.Level = 3 - role;
    // Uid 99 has no entry and must be skipped without stopping the others. ME is not named, so the
    // own setting stays at 1.
    admins(status, [A, B, C, 99]);
    expect([level(model, A), level(model, B), level(model, C)]).toEqual([role, role, role]);
    expect(model.mySetting?.BeAdmin).toBe(1);
    expect(stored).toEqual([model]);
  });

  it('naming the user also sets the own administrator setting', () => {
    const model = held();
    admins(2, [ME]);
    expect([level(model, ME), model.mySetting?.BeAdmin]).toEqual([2, 2]);
    admins(0, [ME]);
    expect([level(model, ME), model.mySetting?.BeAdmin]).toEqual([1, 1]);
  });

  it('a new owner without entry for the old one is still the owner', () => {
    const model = held();
    // Without the old owner's entry there is nobody to demote, yet the leader fields and the new
    // owner's level must still be set.
    model.members = model.members?.filter((m) => m.Uid !== OWNER);
    Group.changeGroupOwner(
      null,
      create(SCChangeGroupOnwerSchema, { GroupId: gid, ChangerUid: OWNER, NewOnwerUid: A, NewOnwerName: 'Ann' }),
    );
    expect([model.groupInfo?.LeaderUid, model.groupInfo?.LeaderName, level(model, A)]).toEqual([A, 'Ann', 3]);
    expect(model.mySetting?.BeAdmin).toBe(1);
  });

  it('muting one member: a conversation appears even without a model; the own setting follows the entry', () => {
    const mute = (uid: number, status: number) =>
      Group.beenForbiddenTalk(
        null,
        create(SCForbiddenSchema, { GroupId: gid, ForbiddenUid: uid, ForbiddenStatus: status }),
      );
    mute(A, 1);
    expect(UserChat.sharedInstance.containsChat(GROUP)).toBe(true);
    expect(stored).toEqual([]);

    const model = held();
    mute(ME, 1);
    mute(A, 1);
    expect(model.mySetting?.BeEstoppel).toBe(1);
    expect(model.members?.find((m) => m.Uid === A)?.BeEstoppel).toBe(1);
    // With the own entry gone, the unmute below finds no member, so the own setting must keep its
    // 1 instead of dropping to 0.
    model.members = model.members?.filter((m) => m.Uid !== ME);
    mute(ME, 0);
    expect(model.mySetting?.BeEstoppel).toBe(1);
  });
});

describe('a member’s settings in the group', () => {
  const settings = (uid: number, top: number, shield: number, nick = 'new nick') =>
    Group.changeMyGroupInfo(
      null,
      create(SCChangeGroupUserInfoSchema, {
        Uid: uid,
        Gid: gid,
        Nickname: nick,
        TopPos: top,
        Gshield: shield,
        BeEstoppel: 1,
      }),
    );

  // Gives the conversation and the user's group list entry the same pin and silence values, so a
  // test can tell whether an event moved both, one or neither.
  function withConversation(top: number, disturb: number) {
    const conversation = UserChat.sharedInstance.getUserModel(GROUP)!;
    conversation.msgIsTop = top;
    conversation.msgIsDisturb = disturb;
    const user = new UserModel();
    user.uid = ME;
    user.groupData = [create(LoginGroupInfoSchema, { GId: gid, Shield: disturb, TopPos: top })];
    GlobalShareInstance.sharedInstance.currentUser = user;
    return { conversation, entry: user.groupData[0]! };
  }

  // The conversation is looked up before the model, so even the nickname must stay as it was.
  it('for a group without conversation changes nothing, not even the model', () => {
    const model = held();
    settings(ME, 1, 1);
    expect([model.mySetting?.Nickname, stored.length, UserChat.sharedInstance.containsChat(GROUP)]).toEqual([
      'me',
      0,
      false,
    ]);
  });

  it('the user’s unchanged pin and silence update the model only', () => {
    const model = held();
    const { entry } = withConversation(1, 0);
    // A marker unlike the 0 being sent: had the handler gone on to the group list, the entry would
    // read 0 instead of 5.
    entry.Shield = 5;
    settings(ME, 1, 0);
    expect([model.mySetting?.Nickname, model.mySetting?.TopPos]).toEqual(['new nick', 1]);
    expect(stored).toEqual([model]);
    expect(rowWrites).toBe(0);
    expect(entry.Shield).toBe(5);
  });

  // Both values go from 0 to 1 in one event, which must cost a single row update.
  it('the user’s new pin and silence reach the conversation and the group list', () => {
    held();
    const { conversation, entry } = withConversation(0, 0);
    settings(ME, 1, 1);
    expect([conversation.msgIsTop, conversation.msgIsDisturb, rowWrites]).toEqual([1, 1, 1]);
    expect([entry.TopPos, entry.Shield]).toEqual([1, 1]);
  });

  it('another member’s name and mute reach the entry; an unknown uid changes nothing', () => {
    const model = held();
    withConversation(0, 0);
    // Pin and silence are sent as 1 here too, but for another member they must not touch the
    // user's conversation, hence no row update.
    settings(A, 1, 1, 'Ann');
    expect(model.members?.find((m) => m.Uid === A)).toMatchObject({ NickInGroup: 'Ann', BeEstoppel: 1 });
    settings(99, 1, 1);
    expect([stored.length, rowWrites]).toEqual([1, 0]);
  });
});
