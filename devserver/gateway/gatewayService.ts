// The chat gateway of the local servers: reads every frame a client publishes and answers by message id.
import { MqttDataHandler } from '@/framework/net/MqttDataHandler';
import { MessageId } from '@/model/pb';
import type { DevContext } from '../DevContext';
import { type InboundMessage, topicHandler } from '../mqtt/MqttHub';
import { answerLogin } from './answerLogin';
import { parseUid } from './brokerAccess';
import { answerChannelList, answerChannelOffline } from './channels';
import { answerFriendState } from './friendPresence';
import { answerChat, answerChatTrans, flushChatRoutes } from './routeChat';
import { isRtcOutbox } from './rtcRelay';
import {
  answerChatComplete,
  answerCheckoutUnread,
  answerInputState,
  answerLookAt,
  answerOffline,
  answerTalkRead,
} from './sessionSignals';
import { answerLogout } from './webClients';

type FrameAnswer = (ctx: DevContext, uid: number, body: Uint8Array) => void | Promise<void>;

/** One entry per message id the gateway answers; later features add theirs. */
export const gatewayAnswers = new Map<number, FrameAnswer>([
  [MessageId.login, answerLogin],
  [MessageId.logout, answerLogout],
  [MessageId.chat, answerChat],
  [MessageId.chatComplete, answerChatComplete],
  [MessageId.chatOffline, answerOffline],
  [MessageId.chatDeleteOrRecall, answerChat],
  [MessageId.lookAt, answerLookAt],
  [MessageId.inputState, answerInputState],
  [MessageId.chatTrans, answerChatTrans],
  [MessageId.talkRead, answerTalkRead],
  [MessageId.checkoutUnread, answerCheckoutUnread],
  [MessageId.friendState, answerFriendState],
  [MessageId.canalList, answerChannelList],
  [MessageId.canalOffline, answerChannelOffline],
]);

export async function handleClientFrame(message: InboundMessage, ctx: DevContext): Promise<void> {
  // The broker let this client sign in as this uid and publish only below its own topic.
  const uid = parseUid(message.clientId);
  // The call engines' signalling is JSON of its own (rtcRelay).
  if (uid === null || isRtcOutbox(message.topic)) return;
  let frame: ReturnType<typeof MqttDataHandler.splitFrame>;
  try {
    frame = MqttDataHandler.splitFrame(message.payload);
  } catch (error) {
    ctx.log.error(`gateway: bad frame from ${uid} on ${message.topic}`, error);
    return;
  }
  if (frame.uid !== uid) {
    ctx.log.error(`gateway: frame from ${uid} claims uid ${frame.uid}; dropped`);
    return;
  }
  const answer = gatewayAnswers.get(frame.messageId);
  if (answer !== answerChat && answer !== answerChatTrans) flushChatRoutes(ctx);
  await answer?.(ctx, uid, frame.body);
}

export const gatewayTopicHandler = topicHandler('client/pub/+/#', handleClientFrame);
