import { create } from '@bufbuild/protobuf';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { decodeMessage, encodeMessage, MessageId } from '@/model/pb';
import { CSLoginSchema, SCLoginSchema } from '@/model/proto/chat_pb';
import { userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';

/** Answers `CSLogin` with a minimal `SCLogin` (server time, no last messages) on the user's own topic. */
export async function answerLogin(ctx: DevContext, uid: number, body: Uint8Array): Promise<void> {
  const decoded = decodeMessage(CSLoginSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSLogin from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  const login = decoded.message;
  if (login.Uid !== uid) {
    ctx.log.error(`gateway: CSLogin from ${uid} names uid ${login.Uid}; not answered`);
    return;
  }
  const answer = create(SCLoginSchema, {
    CurTs: BigInt(Date.now()),
    AppType: login.AppType,
    // This device now holds the session.
    DeviceToken: login.DeviceToken,
    OsType: login.OsType,
  });
  const frame = MqttDataHandler.packData(MessageId.login, uid, encodeMessage(SCLoginSchema, answer));
  if (frame) await ctx.mqtt.publish(userSubTopic(uid), frame, { qos: 1 });
}
