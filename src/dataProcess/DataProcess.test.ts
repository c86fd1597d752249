/*
 * Checks the processor registry and the app state reports. The first test relies on initialization
 * being repeatable, the second reads back the frames that a report sends. MQTT sending is replaced
 * by a recorder that decodes each body, so the expectations are plain numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/base/log';
import { MqttManager } from '@/framework/net/MqttManager';
import { installAppDeps } from '@/installAppDeps';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSFriendStateSchema, SyncAppStateSchema } from '@/model/proto/chat_pb';
import { AppDataProcess } from './AppDataProcess';
import { resetAppDataDeps, setAppDataDeps } from './appDataDeps';
import { BaseDataProcess } from './BaseDataProcess';
import { DataProcess } from './DataProcess';
import { LoginDataProcess } from './LoginDataProcess';

/**
 * Stands for a processor that was left out of the registry.
 */
class NeverRegistered extends BaseDataProcess {
  static override readonly processName = 'NeverRegistered';
}

describe('DataProcess', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetAppDataDeps();
  });

  it('finds registered processors by type and logs every lookup of an unregistered one', () => {
    DataProcess.initialize();
    const login = DataProcess.of(LoginDataProcess);
    expect(login).toBeInstanceOf(LoginDataProcess);
    // A second initialization must keep the existing instance, as the next line compares identity.
    DataProcess.initialize();
    expect(DataProcess.of(LoginDataProcess)).toBe(login);

    const logs = captureLogs();
    expect(DataProcess.of(NeverRegistered)).toBeUndefined();
    // Asked twice on purpose: the warning has to appear per lookup, not once per type.
    expect(DataProcess.of(NeverRegistered)).toBeUndefined();
    logs.stop();
    expect(logs.lines).toEqual([
      'NeverRegistered 未注册!!，请检查DataProcess脚本',
      'NeverRegistered 未注册!!，请检查DataProcess脚本',
    ]);
  });

  it('reports the app state: active with the friend follow-ups, paused alone', () => {
    installAppDeps();
    const sent: Array<[number, number[]]> = [];
    vi.spyOn(MqttManager.instance, 'sendMessage').mockImplementation((id, body) => {
      // The id picks the schema: friend state bodies carry uids, the others a state number.
      const schema = id === MessageId.friendState ? CSFriendStateSchema : SyncAppStateSchema;
      const decoded = decodeMessage(schema, body);
      if (!decoded.ok) throw decoded.error;
      // Tells the two shapes apart by field name; State 0 counts as present, giving [0].
      sent.push([id, 'State' in decoded.message ? [decoded.message.State] : decoded.message.Uid]);
      return 1;
    });
    const asked: string[] = [];
    // Replaces two dependencies; the friend state sender stays the installed one, hence the frame
    // with id 46.
    setAppDataDeps({ requestFriendRequests: () => asked.push('requests'), friendIds: () => [11, 12] });

    AppDataProcess.syncAppState();
    AppDataProcess.sendAppPauseState();
    expect(asked).toEqual(['requests']);
    expect(sent).toEqual([
      [32, [0]],
      [46, [11, 12]],
      [32, [1]],
    ]);

    sent.length = 0;
    // With no friends the 46 frame must be left out, so a single state report remains.
    setAppDataDeps({ friendIds: () => [] });
    AppDataProcess.syncAppState();
    expect(sent).toEqual([[32, [0]]]);
  });
});
