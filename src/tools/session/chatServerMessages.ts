// The session's own two gateway messages: the login (id 0) after the own topic is confirmed, the logout (id 1).
import { create } from '@bufbuild/protobuf';
import { MqttManager } from '@/framework/net/MqttManager';
import { osTypeForServer } from '@/framework/platform/PlatformFlavour';
import { encodeMessage, MessageId } from '@/model/pb';
import { CSLoginSchema, CSLogoutSchema } from '@/model/proto/chat_pb';

/**
 * Builds the bodies that log a user in and out of the gateway and publishes them through the
 * shared MqttManager, handing back the number sendMessage returns. The login's topic is formed
 * from the uid, such as client/pub/10/cslogin for uid 10; the logout's comes from the caller.
 */
export function cslTopic(uid: number): string {
  return `client/pub/${uid}/cslogin`;
}

export function sendCSLogin(uid: number, deviceToken: string): number {
  const body = encodeMessage(
    CSLoginSchema,
    create(CSLoginSchema, { Uid: uid, AppType: 0, DeviceToken: deviceToken, OsType: osTypeForServer() }),
  );
  return MqttManager.instance.sendMessage(MessageId.login, body, { topic: cslTopic(uid) });
}

export function sendCSLogout(uid: number, publishTopic: string): number {
  const body = encodeMessage(CSLogoutSchema, create(CSLogoutSchema, { Uid: uid, OsType: osTypeForServer() }));
  // QoS 0 means at most one delivery without acknowledgement.
  return MqttManager.instance.sendMessage(MessageId.logout, body, { qos: 0, topic: publishTopic });
}
