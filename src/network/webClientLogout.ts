import { create } from '@bufbuild/protobuf';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MqttManager } from '@/framework/net/MqttManager';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSLogoutSchema } from '@/model/proto/chat_pb';

const up = new Set([
  MQTTAppConnectionState.connected,
  MQTTAppConnectionState.collecting,
  MQTTAppConnectionState.collected,
]);

/**
 * Ends the login of the account's web (2) or PC (3) client, at least once, on the user's publish topic. Only
 * while the chat connection is up: answers false, with nothing queued, otherwise.
 */
export function sendWebClientLogout(connection: MQTTAppConnectionState, uid: number, osType: number): boolean {
  if (!up.has(connection)) return false;
  const body = encodeMessage(CSLogoutSchema, create(CSLogoutSchema, { Uid: uid, OsType: osType }));
  MqttManager.instance.sendMessage(MessageId.logout, body, { qos: 1 });
  return true;
}
