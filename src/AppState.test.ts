import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppDeps } from '@/installAppDeps';
import { AppState } from './AppState';
import { eventBus } from './base/event/eventBus';
import { MqttManager } from './framework/net/MqttManager';
import { AppLifecycle, AppLifecycleState } from './framework/platform/AppLifecycle';
import { FakeNativeHost } from './framework/platform/channels/FakeNativeHost';
import { NativeHost, setNativeHost } from './framework/platform/channels/NativeHost';
import { ChatListModel } from './model/ChatListModel';
import { UserChat } from './model/UserChat';
import { UserModel } from './model/UserModel';
import { GlobalShareInstance } from './tools/GlobalShareInstance';
import { SoundVibrationsManager } from './tools/SoundVibrationsManager';

describe('lifecycle reactions', () => {
  let host: FakeNativeHost;
  let timeline: string[];
  const mqtt = MqttManager.instance;
  const hub = GlobalShareInstance.instance;
  let connected = false;

  beforeEach(() => {
    installAppDeps();
    host = new FakeNativeHost().answer('com.vek.opendata.methodchannel', 'Read', null);
    setNativeHost(host);
    timeline = [];
    connected = false;
    vi.spyOn(mqtt, 'isConnected', 'get').mockImplementation(() => connected);
    vi.spyOn(eventBus, 'fire').mockImplementation((e) => {
      timeline.push(`event:${(e as object).constructor.name}`);
    });
    vi.spyOn(mqtt, 'sendMessage').mockImplementation((id, body) => {
      timeline.push(`mqtt:${id}:${Array.from(body).join(',')}`);
      return 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setNativeHost(new NativeHost());
    hub.currentUser = null;
    UserChat.sharedInstance.chatList = [];
  });

  function drive(...states: AppLifecycleState[]) {
    const lc = new (AppLifecycle as unknown as new () => AppLifecycle)();
    const app = new (AppState as unknown as new () => AppState)();
    app.start(lc);
    for (const s of states) lc.report(s);
  }

  it('pause with the connection up and a signed-in user: gesture lock, state 1, badge, audio stop, in order', () => {
    connected = true;
    hub.currentUser = UserModel.fromJson({ user_uid: 1001 });
    // The badge is recomputed only over a conversation list that has entries.
    UserChat.sharedInstance.chatList = [new ChatListModel({ msgId: 5 })];
    drive(AppLifecycleState.paused);
    expect(timeline).toEqual(['event:GesturesPwd', 'mqtt:32:8,1', 'mqtt:36:8,0', 'event:AudioStopEvent']);
    expect(hub.isBackground).toBe(true);
    expect(SoundVibrationsManager.instance.isMute).toBe(true);
  });

  it('pause with the connection down: only the gesture lock event', () => {
    hub.currentUser = UserModel.fromJson({ user_uid: 1001 });
    drive(AppLifecycleState.paused);
    expect(timeline).toEqual(['event:GesturesPwd']);
  });

  it('resume with the connection down sends nothing and reads no deep link', async () => {
    hub.currentUser = UserModel.fromJson({ user_uid: 1001 });
    drive(AppLifecycleState.paused, AppLifecycleState.resumed);
    timeline.length = 0;
    await Promise.resolve();
    expect(timeline).toEqual([]);
    expect(host.callsTo('com.vek.opendata.methodchannel')).toEqual([]);
    expect(hub.isBackground).toBe(false);
    expect(SoundVibrationsManager.instance.isMute).toBe(false);
  });

  it('resume with the connection up reports state 0 and reads the pending link with clear', async () => {
    connected = true;
    drive(AppLifecycleState.inactive, AppLifecycleState.resumed);
    await new Promise((r) => setTimeout(r, 0));
    expect(timeline).toEqual(['mqtt:32:8,0']);
    expect(host.callsTo('com.vek.opendata.methodchannel', 'Read').map((c) => c.args)).toEqual([{ clear: true }]);
  });
});
