/*
 * Toggles group switches against stubbed GroupApi calls and checks what was sent, which records
 * changed and which text was shown. Unless told to stay pending, the stub answers inside the call,
 * so the results can be read as soon as toggleSwitch returns. The cases share the registry, the
 * signed-in user, the storage and the set of running switches, so these are set up before a case
 * or cleared after it.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders } from '@/framework/provider/ProviderManager';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { type TestStorage, useTestStorage } from '@/framework/storage/testStorage';
import { S } from '@/generated/l10n';
import { GroupModel } from '@/model/GroupModel';
import {
  GroupBaseInfoSchema,
  GroupMemberInfoSchema,
  GroupMyInfoSchema,
  LoginGroupInfoSchema,
  OpResultCode,
} from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GroupApi } from '@/network/GroupApi';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { GroupOperate } from './groupInfoRules';
import { isSwitchOn, resetRunningSwitches, toggleSwitch } from './groupSwitch';

const GID = 5;
const ME = 10;
let storage: TestStorage;

type Answer = 'ok' | OpResultCode | 'pending';
/** Every group-settings call answers as told and is recorded with its arguments. */
function answering(answer: Answer) {
  const calls: { api: string; args: unknown[] }[] = [];
  for (const api of ['setGroupPrivacy', 'setGroupConfig', 'setGroupForbidden', 'myInfoInGroup'] as const) {
    vi.spyOn(GroupApi, api).mockImplementation((...args: unknown[]) => {
      // Callbacks are left out of the record, so the expected arguments can be compared as plain
      // values.
      calls.push({ api, args: args.filter((a) => typeof a !== 'function') });
      // The four calls take different numbers of values, so the callbacks are found by type;
      // success comes before failure in each.
      const [ok, fail] = args.filter((a) => typeof a === 'function') as [(a: unknown) => void, (c: number) => void];
      if (answer === 'ok') ok({});
      else if (answer !== 'pending') fail(answer);
    });
  }
  return calls;
}

/**
 * The alias Boss differs from the user's own name Ann, so a case can tell which of the two was
 * sent as operator.
 */
function model(fields: { privacy?: number; config?: number; status?: string } = {}) {
  const m = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, {
      GroupId: BigInt(GID),
      GroupPrivacy: fields.privacy ?? 0,
      GroupConfig: fields.config ?? 0,
      GroupStatus: fields.status ?? '0',
    }),
    members: [create(GroupMemberInfoSchema, { Uid: ME, Level: 3 })],
    mySetting: create(GroupMyInfoSchema, {
      NoDisturb: 1,
      AddAddrBook: 1,
      Nickname: 'Boss',
      TopPos: 0,
      ChatBack: 'bg.png',
    }),
  });
  UserChat.sharedInstance.setGroupModel(m);
  return m;
}

/**
 * JSON.stringify throws on a bigint, and GroupId is one, so bigints are turned into text.
 */
const snapshot = (m: GroupModel) =>
  JSON.stringify([m.groupInfo, m.mySetting], (_k, v) => (typeof v === 'bigint' ? String(v) : v));

function port() {
  const toasts: string[] = [];
  let rebuilt = 0;
  return {
    toasts,
    // A function, because a plain number would be fixed at 0 when the object is returned.
    rebuilt: () => rebuilt,
    port: { toast: (t: string) => toasts.push(t), rebuild: () => rebuilt++ },
  };
}

beforeEach(async () => {
  storage = await useTestStorage(ME);
  await storage.signIn();
  const user = new UserModel();
  user.uid = ME;
  user.nickName = 'Ann';
  // The operator's uid is read from here; without a current user the requests would carry 0.
  GlobalShareInstance.sharedInstance.currentUser = user;
  UserChat.sharedInstance.clearData();
  new ChatListProvider();
  appProviders().read(GroupNotifier).groupId = GID;
});
afterEach(() => {
  vi.restoreAllMocks();
  // A request left pending keeps its key in a module-wide set, which would block the same switch
  // in a later case.
  resetRunningSwitches();
  storage.dispose();
});

describe('the group-wide switches', () => {
  // One switch moves one part of the number and the rest stays: 3 becomes 7 and returns to 3, and
  // config 3 becomes 2. ForbiddenLookMember runs the other way, as switching it on takes 1 down to
  // 0. The number after a privacy value is the change's opType. Lifting the mute sends 1, not the
  // 0 the group started with.
  it.each([
    ['InviteConfirm on from 0', GroupOperate.InviteConfirm, true, { privacy: 0 }, 'setGroupPrivacy', ['2', 2]],
    [
      'ForbiddenLookMember on from 1',
      GroupOperate.ForbiddenLookMember,
      true,
      { privacy: 1 },
      'setGroupPrivacy',
      ['0', 1],
    ],
    [
      'ForbiddenUserDelete on from 3',
      GroupOperate.ForbiddenUserDelete,
      true,
      { privacy: 3 },
      'setGroupPrivacy',
      ['7', 3],
    ],
    [
      'ForbiddenUserDelete off from 7',
      GroupOperate.ForbiddenUserDelete,
      false,
      { privacy: 7 },
      'setGroupPrivacy',
      ['3', 3],
    ],
    ['ForbiddenInvitation on from 0', GroupOperate.ForbiddenInvitation, true, { config: 0 }, 'setGroupConfig', ['1']],
    ['ForbiddenInvitation off from 3', GroupOperate.ForbiddenInvitation, false, { config: 3 }, 'setGroupConfig', ['2']],
    ['ForbiddenSpeak on', GroupOperate.ForbiddenSpeak, true, { status: '0' }, 'setGroupForbidden', ['2']],
    ['ForbiddenSpeak off', GroupOperate.ForbiddenSpeak, false, { status: '2' }, 'setGroupForbidden', ['1']],
  ] as const)('%s sends the whole value and shows it after success', (_case, kind, on, fields, api, sent) => {
    const calls = answering('ok');
    const m = model(fields);
    const notified = vi.fn();
    // Added before the toggle, since the notification comes while toggleSwitch is still running.
    appProviders().read(GroupNotifier).addListener(notified);
    const p = port();
    expect(toggleSwitch(m, kind, on, p.port)).toBe(true);
    expect(calls).toEqual([{ api, args: [GID, ME, 'Boss', ...sent] }]);
    // The model passed in and the one the registry returns must both show the new state.
    expect(isSwitchOn(m, kind)).toBe(on);
    expect(isSwitchOn(UserChat.sharedInstance.getGroupModel(GID), kind)).toBe(on);
    expect(notified).toHaveBeenCalled();
    expect(p.toasts).toEqual([S.current.set_successfully]);
  });

  it('an empty alias sends the own name as operator', () => {
    const calls = answering('ok');
    const m = model();
    // With no alias in the group, the operator falls back to the signed-in user's name, the third
    // argument after group id and uid.
    m.mySetting!.Nickname = '';
    toggleSwitch(m, GroupOperate.ForbiddenSpeak, true, port().port);
    expect(calls[0]!.args[2]).toBe('Ann');
  });
});

describe('the own settings', () => {
  it('pinning sends every current field beside the new pin, then pins the conversation and the login record', () => {
    const calls = answering('ok');
    const m = model();
    // The login record is found by its bigint group id and starts unpinned, so the write can be
    // seen.
    Cache.of(AppCache)!.account!.groupData = [create(LoginGroupInfoSchema, { GId: BigInt(GID), TopPos: 0 })];
    const conversation = UserChat.sharedInstance.getUserModel(GID)!;
    // A conversation with neither a message nor a name is not passed on to the chat list; the name
    // takes this case through that step.
    conversation.msgName = 'Team';
    const p = port();
    toggleSwitch(m, GroupOperate.TopPos, true, p.port);
    // Group id, uid, nickname, chat background, no-disturb, add-to-address-book, pin.
    expect(calls).toEqual([{ api: 'myInfoInGroup', args: [GID, ME, 'Boss', 'bg.png', 1, 1, 1] }]);
    expect(conversation.msgIsTop).toBe(1);
    expect(Cache.of(AppCache)!.account!.groupData[0]!.TopPos).toBe(1);
    expect(isSwitchOn(m, GroupOperate.TopPos)).toBe(true);
    expect(p.toasts).toEqual([S.current.set_successfully]);
    expect(p.rebuilt()).toBe(1);
  });

  it('no-disturb writes the conversation and the login record’s Shield; a missing conversation is not listed', () => {
    answering('ok');
    const m = model();
    // The model starts with no-disturb at 1, so it is set to 0 first to make the change visible.
    m.mySetting!.NoDisturb = 0;
    Cache.of(AppCache)!.account!.groupData = [create(LoginGroupInfoSchema, { GId: BigInt(GID), Shield: 0 })];
    toggleSwitch(m, GroupOperate.NoDisturb, true, port().port);
    expect(Cache.of(AppCache)!.account!.groupData[0]!.Shield).toBe(1);
    // The success step looks the conversation up with addToList false, so silencing a group that
    // has none adds no entry.
    expect(UserChat.sharedInstance.containsChat(GID)).toBe(false);
    expect(isSwitchOn(m, GroupOperate.NoDisturb)).toBe(true);
  });
});

describe('refusals and repeats', () => {
  // The rows take the three request paths: a rule, an own setting and the mute. The bare 29 ends
  // in the general failure text.
  it.each([
    [
      GroupOperate.ForbiddenLookMember,
      OpResultCode.OPRC_You_Are_Not_The_Owner,
      S.current.you_are_not_the_groupOwner_or_administrator,
    ],
    [GroupOperate.TopPos, OpResultCode.OPRC_Not_Group_Member, S.current.You_are_not_the_groupMember_yet],
    [GroupOperate.ForbiddenSpeak, 29 as OpResultCode, S.current.fail],
  ])('%s refused with %i changes nothing and shows %s', (kind, code, text) => {
    answering(code);
    // With privacy 1 ForbiddenLookMember is off, so switching it on would be a real change if the
    // refusal were ignored.
    const m = model({ privacy: 1 });
    // Kept as text, so a later change in place to the model cannot alter it.
    const before = snapshot(m);
    const conversation = UserChat.sharedInstance.getUserModel(GID)!;
    const p = port();
    toggleSwitch(m, kind, true, p.port);
    expect(snapshot(m)).toBe(before);
    expect(conversation.msgIsTop).toBe(0);
    expect(p.toasts).toEqual([text]);
    expect(p.rebuilt()).toBe(0);
  });

  it('a toggle while the request runs sends nothing more; after the answer it sends again', () => {
    const calls = answering('pending');
    const m = model();
    expect(toggleSwitch(m, GroupOperate.TopPos, true, port().port)).toBe(true);
    // The key is made of group and switch without the direction, so switching back is held off as
    // well.
    expect(toggleSwitch(m, GroupOperate.TopPos, false, port().port)).toBe(false);
    expect(calls).toHaveLength(1);
    vi.restoreAllMocks();
    // The pending stub gives no answer, so clearing the set by hand is what frees the key here.
    resetRunningSwitches();
    answering('ok');
    expect(toggleSwitch(m, GroupOperate.TopPos, true, port().port)).toBe(true);
  });

  it('a group id above 2^53 is never written to', () => {
    const calls = answering('ok');
    const m = model();
    // A number cannot hold 2^53 + 1 exactly; the model's groupId then reads as 0, and toggleSwitch
    // stops before it marks or sends anything.
    m.groupInfo!.GroupId = 2n ** 53n + 1n;
    expect(toggleSwitch(m, GroupOperate.ForbiddenSpeak, true, port().port)).toBe(false);
    expect(calls).toEqual([]);
  });

  // Both functions return false on a missing model before they look at the kind.
  it('without a model the switch is off and sends nothing', () => {
    const calls = answering('ok');
    expect(isSwitchOn(undefined, GroupOperate.TopPos)).toBe(false);
    expect(toggleSwitch(undefined, GroupOperate.TopPos, true, port().port)).toBe(false);
    expect(calls).toEqual([]);
  });
});
