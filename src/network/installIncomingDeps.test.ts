/*
 * Opens a login pull for one conversation, changes the connection state and checks whether the
 * listener added by the install released the pull.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { ChatDB } from '@/model/db/ChatDB';
import { resetSessionDeps, sessionDeps, setSessionDeps } from '@/model/sessionDeps';
import { UserChat } from '@/model/UserChat';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { installIncomingDeps } from './installIncomingDeps';
import { MQTTMessageOfflineManager } from './MQTTMessageOfflineManager';

afterEach(() => {
  vi.restoreAllMocks();
  resetSessionDeps();
  UserChat.sharedInstance.clearData();
});

it.each([
  [MQTTAppConnectionState.collected, true],
  [MQTTAppConnectionState.disconnected, false],
  [MQTTAppConnectionState.connecting, false],
])('the login pull stays open when the connection turns %s: %s', (state, open) => {
  vi.spyOn(ChatDB.sharedInstance, 'insertChatList').mockResolvedValue(undefined as never);
  vi.spyOn(ChatDB.sharedInstance, 'updateChatList').mockResolvedValue(undefined as never);
  // Runs again for each row because the session slots are reset after each test; the state
  // listener is added only once per state object.
  installIncomingDeps();
  setSessionDeps({ sendOfflineMessage: () => {} });
  const conversation = UserChat.sharedInstance.getUserModel(42)!;
  // The device has messages up to 2 and the server up to 5, so a pull opens. Without this check
  // the rows expecting `false` would pass even if none had been open.
  expect(sessionDeps.getOfflineMessageForLogin(2, 5, conversation, 20)).toBe(true);
  GlobalShareInstance.instance.mqttAppState.setAppConnectionState(state);
  expect(MQTTMessageOfflineManager.hasOpenPull(42)).toBe(open);
  expect(conversation.isLoadingOfflineData).toBe(open);
  // The `collected` row leaves its pull open, and the open pulls are shared by all instances, so
  // it is closed here for the next test.
  MQTTMessageOfflineManager.releaseAllPulls();
});
