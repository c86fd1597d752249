/*
 * Checks that the group event handlers refuse a group id that a JavaScript number cannot hold
 * exactly. A table pairs handlers with a message carrying the same oversized bigint id, and one
 * parameterised test runs each pair while spies watch the chat store and the chat list provider.
 * The handlers work on shared singletons, so the hooks clear that state before and after each
 * test. A new handler is covered only once it has a row in the table.
 */
import { create, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { installAppDeps } from '@/installAppDeps';
import { ChatListModel } from '@/model/ChatListModel';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import {
  SCBeQuitedSchema,
  SCChangeGroupOnwerSchema,
  SCChangeGroupUserInfoSchema,
  SCForbiddenSchema,
  SCGroupAdminSchema,
  SCGroupConfigSchema,
  SCGroupDisbandSchema,
  SCGroupUserSeeDetailSchema,
  SCModGroupAvatarSchema,
  SCModGroupNameSchema,
  SCNewMemberSchema,
  SCQuitGroupSchema,
} from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { ChatListProvider } from '@/provider/ChatListProvider';
import * as membership from './groupMembershipEvents';
import * as state from './groupStateEvents';

const ME = 7;
/** One past what a number holds exactly: a bare Number() turns it into 2^53, another group's id. */
const beyond = 2n ** 53n + 1n;
/**
 * 2^53 + 1 is 9007199254740993, which lies halfway between two representable numbers; the
 * conversion settles on 9007199254740992.
 */
const rounded = Number(beyond);

/**
 * `never` as the message type lets handlers with different message types share one table; the
 * price is the `as never` cast where they are called.
 */
type Handler = (context: unknown, message: never) => unknown;
/**
 * Checks the field names and types against the schema here, because the table then holds the
 * message as `unknown`.
 */
const push = <D extends DescMessage>(schema: D, init: MessageInitShape<D>) => create(schema, init);

/**
 * `addGroupNewMember` takes the message first, so its row swaps the arguments to fit `Handler`.
 * The `disBandGroup` row names uid 8, a dismissal by someone other than the user.
 */
const cases: [string, Handler, unknown][] = [
  ['changeGroupName', state.changeGroupName, push(SCModGroupNameSchema, { GroupId: beyond, NewGroupName: 'x' })],
  ['changeGroupOwner', state.changeGroupOwner, push(SCChangeGroupOnwerSchema, { GroupId: beyond, NewOnwerUid: ME })],
  ['changeAdmin', state.changeAdmin, push(SCGroupAdminSchema, { GroupId: beyond, AdminStatus: 2 })],
  ['changeMyGroupInfo', state.changeMyGroupInfo, push(SCChangeGroupUserInfoSchema, { Gid: beyond, Uid: ME })],
  ['changeGroupConfig', state.changeGroupConfig, push(SCGroupConfigSchema, { GroupId: beyond, GroupConfig: 1 })],
  ['beenForbiddenLookMember', state.beenForbiddenLookMember, push(SCGroupUserSeeDetailSchema, { GroupId: beyond })],
  ['beenForbiddenTalk', state.beenForbiddenTalk, push(SCForbiddenSchema, { GroupId: beyond, ForbiddenUid: ME })],
  ['forbiddenGroupTalk', state.forbiddenGroupTalk, push(SCGroupDisbandSchema, { GroupId: beyond })],
  ['disableGroup', state.disableGroup, push(SCModGroupAvatarSchema, { GroupId: beyond })],
  ['backToNormal', state.backToNormal, push(SCModGroupAvatarSchema, { GroupId: beyond })],
  [
    'addGroupNewMember',
    (context, message) => membership.addGroupNewMember(message, context),
    push(SCNewMemberSchema, { GroupId: beyond, ToId: ME }),
  ],
  [
    'invitedIntoGroup',
    membership.invitedIntoGroup,
    push(SCNewMemberSchema, { GroupId: beyond, ToId: ME, SubTopic: 't' }),
  ],
  ['quitGroup', membership.quitGroup, push(SCQuitGroupSchema, { GroupId: beyond, QuiteUid: ME })],
  ['beenKickedOut', membership.beenKickedOut, push(SCBeQuitedSchema, { GroupId: beyond, BeQuitedUid: ME })],
  ['disBandGroup', membership.disBandGroup, push(SCGroupDisbandSchema, { GroupId: beyond, DisbandUid: 8 })],
];

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  installAppDeps();
  setModelDeps({ currentUid: () => ME });
  UserChat.sharedInstance.clearData();
  resetAppProviders();
  // Capturing starts last, so log lines from the set-up steps cannot satisfy the test's check.
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  // Two of the spies sit on `ChatListProvider.prototype` and would otherwise stay in place for
  // later tests.
  vi.restoreAllMocks();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
});

it.each(cases)('%s drops a group id of 2^53 + 1 with a log and touches no group', async (_name, handler, message) => {
  const chats = UserChat.sharedInstance;
  // The group a rounded id would hit, with its conversation in the list.
  chats.chatList.push(new ChatListModel({ msgId: rounded, msgName: 'other group' }));
  // These spies still call the real methods, so a handler that let the rounded id through would be
  // recorded acting on the conversation planted above.
  const touched = [
    vi.spyOn(chats, 'findGroupModel'),
    vi.spyOn(chats, 'getUserModel'),
    vi.spyOn(chats, 'getSingleUserModel'),
    vi.spyOn(chats, 'dissolutionGroup'),
    vi.spyOn(ChatListProvider.prototype, 'updateMsgName'),
    vi.spyOn(ChatListProvider.prototype, 'deleteMsgById'),
  ];
  // Awaiting works for handlers that return a promise and for those that return nothing.
  await handler(null, message as never);
  for (const spy of touched) expect(spy).not.toHaveBeenCalled();
  // The log must show the full 9007199254740993; a line with the rounded id would not match.
  expect(logs.lines.some((l) => l.includes(String(beyond)))).toBe(true);
});
