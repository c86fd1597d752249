// Gateway events that follow a web call, framed as the gateway frames them and published to the users' or the
// group's topic. A failed publish is logged: the web call it follows has already succeeded. The returned promise
// settles once the broker has handed the event to its subscribers; a route that ends a membership waits for it,
// since the broker checks membership at each delivery.
import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { createMessage, encodeMessage } from '@/model/pb';
import { groupSubPrefix, userSubTopic } from '../../auth/userTopics';
import type { DevContext } from '../../DevContext';
import { WithheldPublishError } from '../../mqtt/MqttHub';

export function groupTopic(groupId: number): string {
  return `${groupSubPrefix}${groupId}`;
}

function publish<Desc extends DescMessage>(
  ctx: DevContext,
  topic: string,
  messageId: number,
  frameUid: number,
  schema: Desc,
  body: MessageInitShape<Desc>,
): Promise<void> {
  return publishBody(ctx, topic, messageId, frameUid, encodeMessage(schema, createMessage(schema, body)));
}

function publishBody(ctx: DevContext, topic: string, messageId: number, frameUid: number, body: Uint8Array) {
  const frame = MqttDataHandler.packData(messageId, frameUid, body, Buffer.allocUnsafe);
  if (!frame) {
    ctx.log.error(`event ${messageId} for ${topic} does not fit a frame`);
    return Promise.resolve();
  }
  return ctx.mqtt.publish(topic, frame, { qos: 1 }).catch((error: unknown) => {
    if (error instanceof WithheldPublishError) return;
    ctx.log.error(`publishing event ${messageId} to ${topic} failed`, error);
  });
}

/** To the user's own topic. */
export function publishToUser<Desc extends DescMessage>(
  ctx: DevContext,
  uid: number,
  messageId: number,
  schema: Desc,
  body: MessageInitShape<Desc>,
): Promise<void> {
  return publish(ctx, userSubTopic(uid), messageId, uid, schema, body);
}

/** An already encoded body to the user's own topic. */
export function publishEncodedToUser(ctx: DevContext, uid: number, messageId: number, body: Uint8Array): Promise<void> {
  return publishBody(ctx, userSubTopic(uid), messageId, uid, body);
}

/** An already encoded body to every member subscribed to the group's topic. */
export function publishEncodedToGroup(
  ctx: DevContext,
  groupId: number,
  messageId: number,
  body: Uint8Array,
): Promise<void> {
  return publishBody(ctx, groupTopic(groupId), messageId, 0, body);
}

/** To whoever is subscribed to `topic` and may receive it, framed for no one user. */
export function publishToTopic<Desc extends DescMessage>(
  ctx: DevContext,
  topic: string,
  messageId: number,
  schema: Desc,
  body: MessageInitShape<Desc>,
): Promise<void> {
  return publish(ctx, topic, messageId, 0, schema, body);
}

/** To every member subscribed to the group's topic. */
export function publishToGroup<Desc extends DescMessage>(
  ctx: DevContext,
  groupId: number,
  messageId: number,
  schema: Desc,
  body: MessageInitShape<Desc>,
): Promise<void> {
  return publish(ctx, groupTopic(groupId), messageId, 0, schema, body);
}
