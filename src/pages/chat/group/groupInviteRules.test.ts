/*
 * Checks the rules for confirming a group invitation: the header text, who is offered the
 * confirmation, which page a member opens, and the steps of the confirmation itself. An invitation
 * and the chat notice carrying it are built from the same values, and a test alters one of them to
 * make the two disagree. The confirming tests replace the server call and the message sender with
 * fakes that log into a single list, so the order of steps across the network, the chat list and
 * the page can be compared as a whole.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appProviders, resetAppProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import { installAppDeps } from '@/installAppDeps';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { GroupInviteModel } from '@/model/GroupInviteModel';
import { GroupModel } from '@/model/GroupModel';
import { MsgStatus } from '@/model/MsgStatus';
import { MsgType } from '@/model/MsgType';
import { resetModelDeps } from '@/model/modelDeps';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, OpResultCode } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { GroupApi, InviteMemberType } from '@/network/GroupApi';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { chatWith, recordWrites, signInAsMe } from '@/network/messageOperate/operateFixtures';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { groupFailureText } from './groupInfoActions';
import { confirmInvite, inviteHeaderText, mayConfirm, memberProfile } from './groupInviteRules';

const GID = 51234;
const ERIN = 10000005;

/**
 * By default the inviter and the group equal the sender and the receiver of `notice()`, so the
 * pair agrees until a test overrides a field.
 */
const invite = (fields: Partial<GroupInviteModel> = {}) =>
  new GroupInviteModel({
    modelId: 'm-1',
    fromUid: ERIN,
    fromName: 'Erin',
    gid: GID,
    gname: 'Team',
    reason: '',
    memberList: [create(GroupMemberInfoSchema, { Uid: 4, Nick: 'Dave', Head: 'd.png', Desc: 'hi' })],
    ...fields,
  });

/**
 * The content is always the unaltered invitation, whatever model a test passes beside it. Each
 * call makes a new object with the same ids, which lets a test hold the page's notice and the
 * loaded one apart.
 */
const notice = (status = MsgStatus.Received) =>
  new ChatMessage({
    messageId: 77,
    localUniqueId: 'u-77',
    fromUid: ERIN,
    toUid: GID,
    chatType: ChatType.GroupChat,
    msgType: MsgType.systemGroupInviteConfirm,
    content: JSON.stringify(invite().toMap()),
    status,
    timestamp: 1234,
  });

let writes: ReturnType<typeof recordWrites>;
// `writes` is renewed for every test, so calls recorded by one test do not count in the next.
beforeEach(() => {
  installAppDeps();
  signInAsMe();
  resetAppProviders();
  writes = recordWrites();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
});

describe('the invitation header', () => {
  // A null reason reads like an empty one, and the line break stays in both cases. A given reason
  // follows in double quotes with its markup as plain characters. The 1 is the single member of
  // the default list.
  it.each([
    ['', 'Invite1 friends to join the group\n'],
    ['my <b>friend</b>', 'Invite1 friends to join the group\n"my <b>friend</b>"'],
    [null, 'Invite1 friends to join the group\n'],
  ])('reason %j', (reason, text) => {
    expect(inviteHeaderText(invite({ reason }))).toBe(text);
  });
});

describe('who may confirm', () => {
  // The fields change only the invitation while the notice keeps its sender and receiver. With
  // `fromUid: 3` the model names uid 3 but the message came from `ERIN`, so nothing is offered.
  // The third value is the group id handed to `mayConfirm`; undefined must refuse as well.
  it.each<[string, Partial<GroupInviteModel>, number | undefined, boolean]>([
    ['the notice as sent', {}, GID, true],
    ['a forged inviter', { fromUid: 3 }, GID, false],
    ['another group', { gid: GID + 1 }, GID, false],
    ['no inviter', { fromUid: 0 }, GID, false],
    ['no group', {}, undefined, false],
  ])('%s: %s', (_case, fields, groupId, offered) => {
    expect(mayConfirm(invite(fields), notice(), groupId)).toBe(offered);
  });

  it('content that is no invitation offers nothing', () => {
    expect(mayConfirm(GroupInviteModel.fromContent('hello'), notice(), GID)).toBe(false);
  });
});

describe('a member of the invitation', () => {
  it('a friend opens the friend page, anyone else the user page without muting', () => {
    const friend = ContactInfo.fromJson({ uid: 4, name: 'Dave' });
    const member = invite().memberList[0]!;
    // `toEqual` compares the whole target, so an extra argument with a value, such as one that
    // permits muting, would fail here.
    expect(memberProfile(member, () => friend)).toEqual({
      open: 'FriendPage',
      args: { contactInfo: friend, enterType: 2 },
    });
    const stranger = memberProfile(member, () => undefined);
    expect(stranger.open).toBe('SearchPage');
    expect(stranger.args).toMatchObject({ isGroupLeader: false });
    // The stranger's card is built from the member entry and gets friend type -1, unlike the -2
    // that the details page sets for a group member.
    expect([stranger.args.contactInfo.uid, stranger.args.contactInfo.friendType]).toEqual([4, -1]);
  });
});

describe('confirming', () => {
  // An object stands for the server's success and carries the new head; a bare code stands for a
  // refusal. `inviteMember` below tells them apart by `typeof`.
  type Answer = { head: string } | OpResultCode;
  function world(answer: Answer) {
    const steps: string[] = [];
    const invited: unknown[][] = [];
    // Answers inside the call, so the whole confirmation has finished when `confirmInvite` returns
    // and the tests need no waiting.
    vi.spyOn(GroupApi, 'inviteMember').mockImplementation((gid, uid, nick, type, members, ok, fail) => {
      steps.push('invite');
      invited.push([gid, uid, nick, type, members.map((m) => m.Uid)]);
      if (typeof answer === 'object') ok({ Head: answer.head } as never);
      else fail(answer);
    });
    const sent = vi.spyOn(MQTTMessageSender, 'sendGroupInviteConfirmMsg').mockImplementation((...args) => {
      steps.push(`notice:${args[1]}:${args[2]}`);
      return undefined as never;
    });
    vi.spyOn(appProviders().read(ChatListProvider), 'updateMsgHead').mockImplementation((_id, head) => {
      steps.push(`head:${head}`);
    });
    UserChat.sharedInstance.setGroupModel(
      new GroupModel({ groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GID), GroupHead: 'old.png' }) }),
    );
    // This is the copy of the notice held in the conversation, a different object from the one the
    // page passes in. Tests check both, since marking just one would leave the other pending.
    const loaded = notice();
    UserChat.sharedInstance.chatList.push(chatWith([loaded], { msgId: GID, chatType: ChatType.GroupChat }));
    const port = {
      toast: (t: string) => steps.push(`toast:${t}`),
      rebuild: () => steps.push('rebuild'),
      close: () => steps.push('close'),
    };
    return { steps, invited, sent, port, loaded };
  }

  it('invites as the inviter first, then announces, marks, tells, takes the head and closes', () => {
    const { steps, invited, port, loaded } = world({ head: 'new.png' });
    const page = notice();
    expect(confirmInvite(invite(), page, port)).toBe(true);
    // The request goes out under the inviter's uid and name, not those of the signed-in user who
    // confirms.
    expect(invited).toEqual([[GID, ERIN, 'Erin', InviteMemberType.invite, [4]]]);
    // The invitation must come first, because everything after it depends on the server's consent;
    // closing comes last, once the head has been updated.
    expect(steps).toEqual([
      'invite',
      `notice:m-1:${MsgType.systemGroupInviteHasBeenConfirm}`,
      'rebuild',
      `toast:${S.current.invite_successful}`,
      'head:new.png',
      'close',
    ]);
    expect([page.status, loaded.status]).toEqual([MsgStatus.Complete, MsgStatus.Complete]);
    // The status is written for the loaded copy, and the conversation's timestamp option is
    // switched off.
    expect(writes.status).toHaveBeenCalledWith(loaded, { updateTimestamp: false });
    expect(UserChat.sharedInstance.getGroupModel(GID).groupInfo?.GroupHead).toBe('new.png');
  });

  it('an empty head leaves the group’s head', () => {
    const { steps, port } = world({ head: '' });
    confirmInvite(invite(), notice(), port);
    // Neither the chat list nor the group model may take the empty text, so the model keeps
    // old.png.
    expect(steps.some((s) => s.startsWith('head:'))).toBe(false);
    expect(UserChat.sharedInstance.getGroupModel(GID).groupInfo?.GroupHead).toBe('old.png');
  });

  it('a refused invitation shows its code and leaves the notice pending, announcing nothing', () => {
    const { steps, sent, port, loaded } = world(OpResultCode.OPRC_You_Are_Not_The_Owner);
    const page = notice();
    confirmInvite(invite(), page, port);
    // Only the request and the failure text appear: no notice, no rebuild and no close, so the
    // page stays open and the invitation can be confirmed again.
    expect(steps).toEqual(['invite', `toast:${groupFailureText(OpResultCode.OPRC_You_Are_Not_The_Owner)}`]);
    expect(sent).not.toHaveBeenCalled();
    expect([page.status, loaded.status]).toEqual([MsgStatus.Received, MsgStatus.Received]);
    expect(writes.status).not.toHaveBeenCalled();
  });

  it('a confirmed notice sends nothing', () => {
    const { steps, port } = world({ head: '' });
    // The false return comes with an empty step list, so not even a toast is shown and the server
    // is not asked a second time.
    expect(confirmInvite(invite(), notice(MsgStatus.Complete), port)).toBe(false);
    expect(steps).toEqual([]);
  });
});
