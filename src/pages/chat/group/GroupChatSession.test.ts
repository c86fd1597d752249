/*
 * Drives GroupChatSession on fake timers through its public calls and checks what comes back:
 * fetch counts, queued alerts, the muted flag and the stored draft. Two helpers set the scene: one
 * builds a session whose alerts collect in an array, the other puts a ready group model where
 * start looks for it. The current user and the model list live in shared singletons, so they are
 * reset before each test, and timers and spies are restored afterwards.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage } from '@/model/ChatMessage';
import { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { GroupBaseInfoSchema, GroupMemberInfoSchema, GroupMyInfoSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GroupApi } from '@/network/GroupApi';
import { readDraft } from '@/tools/chat/chatDraft';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ALERT_DELAY_MS, GROUP_INFO_RETRY_MS, type GroupAlert, GroupChatSession } from './GroupChatSession';

const ME = 10000002;
const GROUP = 700001;

function session() {
  const alerts: GroupAlert[] = [];
  const s = new GroupChatSession(GROUP, { changed: () => {}, alert: (k) => alerts.push(k), blocked: () => {} });
  return { s, alerts };
}

/**
 * The status text goes straight into GroupStatus; '-1' makes the group count as dismissed. ME is a
 * plain member here, not the leader.
 */
function heldModel(status = '0') {
  const model = new GroupModel({
    groupInfo: create(GroupBaseInfoSchema, { GroupId: BigInt(GROUP), LeaderUid: 1, GroupStatus: status }),
    members: [
      create(GroupMemberInfoSchema, { Uid: 1, Level: 3 }),
      create(GroupMemberInfoSchema, { Uid: ME, Level: 1 }),
    ],
    mySetting: create(GroupMyInfoSchema, {}),
  });
  // With the flag cleared, start takes the level from this model's member rows instead of sending
  // a request.
  model.needRefresh = false;
  UserChat.sharedInstance.setGroupModel(model);
  return model;
}

beforeEach(() => {
  vi.useFakeTimers();
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: ME, user_nick: 'Bob' })!;
  UserChat.sharedInstance.groupModelList = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the group side of the chat screen', () => {
  it('asks again every 5 s while the group cannot be fetched, and stops when the screen closes', () => {
    // The mock calls fail synchronously, so the retry timer is already set when start returns.
    const fetches = vi.spyOn(GroupApi, 'getGroupInfo').mockImplementation((_g, _u, _ok, fail) => fail(1));
    const { s } = session();
    s.start(false);
    expect(fetches).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(GROUP_INFO_RETRY_MS - 1);
    expect(fetches).toHaveBeenCalledTimes(1);
    // Elapsed time is now 4999 + 1 + 5000 = 10000 ms, so retries ran at 5000 and 10000 on top of
    // the first request: three calls.
    vi.advanceTimersByTime(1 + GROUP_INFO_RETRY_MS);
    expect(fetches).toHaveBeenCalledTimes(3);
    s.stop();
    vi.advanceTimersByTime(GROUP_INFO_RETRY_MS * 3);
    expect(fetches).toHaveBeenCalledTimes(3);
  });

  it('shows the dismissed alert 200 ms after opening and once for later dismissal notices', () => {
    const fetches = vi.spyOn(GroupApi, 'getGroupInfo');
    heldModel('-1');
    const { s, alerts } = session();
    s.start(true);
    // A dismissed group is not fetched again.
    expect(fetches).not.toHaveBeenCalled();
    vi.advanceTimersByTime(ALERT_DELAY_MS - 1);
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(alerts).toEqual(['dismissed']);
    // The first alert has already marked 'dismissed' as shown, so this notice can queue no second
    // one.
    s.messagesChanged([new ChatMessage({ messageId: 3, msgType: MsgType.disbandGroup })]);
    vi.advanceTimersByTime(ALERT_DELAY_MS * 2);
    expect(alerts).toEqual(['dismissed']);
  });

  it('mutes at once on a mute addressed to the user and shows a removal once', () => {
    heldModel();
    const { s, alerts } = session();
    s.start(true);
    expect(s.inputMuted).toBe(false);
    s.messagesChanged([new ChatMessage({ messageId: 4, msgType: MsgType.forbiddenTalkPerson, toUid: ME })]);
    expect(s.inputMuted).toBe(true);
    // Both notices arrive before the delay runs out. The shown flag is set when the alert is
    // queued, not when it fires, so the second notice adds nothing.
    for (const id of [5, 6]) s.messagesChanged([new ChatMessage({ messageId: id, msgType: MsgType.beKickoutMember })]);
    vi.advanceTimersByTime(ALERT_DELAY_MS);
    expect(alerts).toEqual(['removed']);
  });

  it('writes the draft in the mention form with two members and reads it back', () => {
    const { s } = session();
    s.mentions = [
      { uid: 1, name: 'Ann', remarks: null },
      { uid: 2, name: 'Ben', remarks: 'B' },
    ];
    // Drafting reads only the text and the mentions, so the session need not be started.
    const stored = s.draft('@Ann @Ben hi');
    expect(stored).toBe(
      '[草稿][{"uid":1,"name":"Ann","remarks":null},{"uid":2,"name":"Ben","remarks":"B"}][/|/]@Ann @Ben hi',
    );
    expect(readDraft(stored)).toMatchObject({ text: '@Ann @Ben hi', mentions: s.mentions });
    s.mentions = [];
    expect(s.draft('plain')).toBe('plain');
  });
});
