/*
 * Checks how group frames are wired to their handlers and which side effects follow: topic
 * subscriptions, push tags, the stored group key and log lines. The MQTT calls and the push
 * service are replaced by recorders that write a plus or minus sign before the topic or tag. Tag
 * changes are asynchronous, so the tests poll for them after the handler has returned. One
 * undecodable body serves as the probe for what happens before and after decoding.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { MqttManager } from '@/framework/net/MqttManager';
import { resetAppProviders } from '@/framework/provider/ProviderManager';
import { resetServices, services, setServices } from '@/framework/pushService';
import { resetModelDeps, setModelDeps } from '@/model/modelDeps';
import { encodeMessage } from '@/model/pb';
import { SCGroupDisbandSchema, SCNewMemberSchema } from '@/model/proto/chat_pb';
import { UserChat } from '@/model/UserChat';
import { MQTTMessageGroupManager } from '@/network/MQTTMessageGroupManager';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { BaseDataProcess } from './BaseDataProcess';
import { ChatGroupDataProcess } from './ChatGroupDataProcess';

const ME = 7;
const GROUP = 5001;
// A length-delimited field that runs past the end: no message decodes from it.
const garbage = Uint8Array.of(0x0a, 0x7f, 0x01);

let processor: ChatGroupDataProcess;
let tags: string[];
/**
 * Topics as "+topic" or "-topic"; `tags` uses the same notation, so one list shows both kind and
 * order.
 */
let subscriptions: string[];
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  setModelDeps({ currentUid: () => ME });
  resetAppProviders();
  UserChat.sharedInstance.clearData();
  processor = new ChatGroupDataProcess();
  tags = [];
  subscriptions = [];
  vi.spyOn(MqttManager.instance, 'subscribe').mockImplementation((t) => void subscriptions.push(`+${t}`));
  vi.spyOn(MqttManager.instance, 'unSubscribe').mockImplementation((t) => void subscriptions.push(`-${t}`));
  vi.spyOn(ChatListProvider.prototype, 'deleteMsgById').mockImplementation(() => {});
  // The rest of the push service stays as it was. Adding succeeds and deleting answers with the
  // error "offline", which lets a test see that failed answers are logged.
  setServices({
    push: {
      ...services.push,
      addTags: async (t) => {
        tags.push(`+${t.join(',')}`);
        return { res: 'ok', error: '' };
      },
      deleteTags: async (t) => {
        tags.push(`-${t.join(',')}`);
        return { res: '', error: 'offline' };
      },
    },
  });
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  vi.restoreAllMocks();
  resetServices();
  resetModelDeps();
  UserChat.sharedInstance.clearData();
  // The key store is shared too; a key left here would show up in the next test.
  EncryptInstance.instance.removeKey(GROUP);
});

// Pins ids, handlers and order together, including 13 before 12. The spy sits on the base
// prototype, so nothing is entered in the shared dispatcher, and the method's own name identifies
// the handler.
it('registers its sixteen handlers in order', () => {
  const registered: [number, string][] = [];
  vi.spyOn(BaseDataProcess.prototype, 'register').mockImplementation((id, handler) => {
    registered.push([id, handler.name]);
  });
  processor.registerMessages();
  expect(registered).toEqual([
    [10, '_onNewMember'],
    [11, '_onQuitMember'],
    [13, '_onDisbandGroup'],
    [12, '_onBeKickoutMember'],
    [14, '_onChangeGroupName'],
    [15, '_onChangeGroupOwner'],
    [17, '_onForbiddenTalk'],
    [19, '_onGroupForbidden'],
    [20, '_onGroupDisabled'],
    [21, '_onGroupNormal'],
    [23, '_onGroupAdmin'],
    [31, '_onSCChangeGroupUserInfo'],
    [24, '_onGroupUserCanSeeDetail'],
    [42, '_onSendGroupConfig'],
    [43, '_onGroupLookMember'],
    [44, '_onGroupInviteMember'],
  ]);
});

describe('push tags', () => {
  // Carries a recognisable key, so that its absence from the log can be checked.
  const newMember = (init: { ToId: number; SubTopic: string }) =>
    encodeMessage(SCNewMemberSchema, create(SCNewMemberSchema, { ...init, GroupId: BigInt(GROUP), Key: 'secret-key' }));

  // The topic is subscribed just for the current user and a non-empty topic, but the tag is added
  // in all three cases, even when someone else joined.
  it.each([
    ['an empty topic', { ToId: ME, SubTopic: '' }, []],
    ['another member', { ToId: 99, SubTopic: 'g/5001' }, []],
    ['the user', { ToId: ME, SubTopic: 'g/5001' }, ['+g/5001']],
  ])('a member added with %s adds the tag after the operation', async (_, init, subscribed) => {
    processor._onNewMember(newMember(init));
    await vi.waitFor(() => expect(tags.at(-1)).toBe(`+${GROUP}`));
    expect(subscriptions).toEqual(subscribed);
    expect(logs.lines.join('\n')).not.toContain('secret-key');
  });

  // Exactly two deletions are expected, and the failed answer has to appear in the log. The key is
  // stored first, so finding null at the end proves that the dismissal removed it.
  it('a dismissal deletes the tag twice and logs the answers', async () => {
    EncryptInstance.instance.putKey(GROUP, 'k');
    processor._onDisbandGroup(
      encodeMessage(SCGroupDisbandSchema, create(SCGroupDisbandSchema, { GroupId: BigInt(GROUP), DisbandUid: ME })),
    );
    await vi.waitFor(() => expect(tags).toEqual([`-${GROUP}`, `-${GROUP}`]));
    await vi.waitFor(() => expect(logs.lines.some((l) => l.includes('error:offline'))).toBe(true));
    expect(EncryptInstance.instance.getKey(GROUP)).toBeNull();
  });

  it('a dismissal that does not decode leaves key, topic and tag', async () => {
    EncryptInstance.instance.putKey(GROUP, 'k');
    expect(() => processor._onDisbandGroup(garbage)).toThrow();
    // Tag calls could come late; without the pause an unwanted one would be missed.
    await new Promise((r) => setTimeout(r, 10));
    expect([EncryptInstance.instance.getKey(GROUP), subscriptions, tags]).toEqual(['k', [], []]);
  });
});

describe('bodies', () => {
  // Spies on the group operations by enumerating the manager, so an operation added later is
  // covered too. The undecodable body passes because these two handlers never read it.
  it('ids 43 and 44 only log, whatever the body', () => {
    const operations = Object.keys(MQTTMessageGroupManager).map((name) =>
      vi.spyOn(MQTTMessageGroupManager, name as keyof typeof MQTTMessageGroupManager),
    );
    processor._onGroupLookMember(garbage);
    processor._onGroupInviteMember(garbage);
    expect(logs.lines).toHaveLength(2);
    for (const op of operations) expect(op).not.toHaveBeenCalled();
  });

  // With a body that fails to decode, a log line can come only from before the decoding. The first
  // two handlers write a fixed notice first; the admin handler prints the message itself and
  // therefore has nothing to log yet.
  it.each([
    ['_onGroupUserCanSeeDetail', true],
    ['_onSendGroupConfig', true],
    ['_onGroupAdmin', false],
  ] as const)('%s logs before decoding: %s', (handler, logsFirst) => {
    expect(() => processor[handler](garbage)).toThrow();
    expect(logs.lines.length > 0).toBe(logsFirst);
  });
});
