/*
 * Feeds createGroup an answer with a group id too large for a number and checks that it stops at
 * the failure toast, before a key, subscription or model is stored.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, expect, it, vi } from 'vitest';
import { MqttManager } from '@/framework/net/MqttManager';
import { S } from '@/generated/l10n';
import { ContactInfo } from '@/model/ContactInfo';
import { WCCreateGroupSchema } from '@/model/proto/web_pb';
import { UserChat } from '@/model/UserChat';
import { UserModel } from '@/model/UserModel';
import { GroupApi } from '@/network/GroupApi';
import { EncryptInstance } from '@/tools/encrypt/EncryptInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { createGroup } from './groupOperations';

// The signed-in user sits in a shared singleton, so it is cleared along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalShareInstance.sharedInstance.currentUser = null;
});

it('refuses a created group whose id a number cannot hold: nothing kept, nothing opened', () => {
  GlobalShareInstance.sharedInstance.currentUser = UserModel.fromJson({ user_uid: 1, user_nick: 'Me' });
  // 2^53 + 1 is the first whole number a double cannot hold; Number turns it into 2^53.
  const tooBig = 2n ** 53n + 1n;
  // Answers within the call itself, so the expectations can follow createGroup without waiting.
  vi.spyOn(GroupApi, 'createGroup').mockImplementation((_uid, _nick, _members, onSuccess) => {
    onSuccess(
      create(WCCreateGroupSchema, {
        GroupInfo: { GroupId: tooBig, GroupName: 'G', SecretKey: 'k' },
        Members: [{ Uid: 1, Nick: 'Me', Level: 3 }],
      }),
    );
    return Promise.resolve();
  });
  const subscribe = vi.spyOn(MqttManager.instance, 'subscribe');
  const ui = { toast: vi.fn(), close: vi.fn() };
  const openGroup = vi.fn();

  const rows = [2, 3].map((uid) => ContactInfo.fromJson({ uid, name: `u${uid}` }));
  createGroup(rows, ui, openGroup);

  expect(ui.toast).toHaveBeenCalledWith(S.current.fail);
  expect([ui.close, openGroup, subscribe].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  // Looked up under the rounded id, the neighbour where a stray write would have landed.
  expect(EncryptInstance.instance.getKey(Number(tooBig))).toBeNull();
  expect(UserChat.sharedInstance.findGroupModel(Number(tooBig))).toBeUndefined();
});
