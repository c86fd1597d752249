// The call engines' signalling: offers, answers, candidates and byes between the two parties of a call. A frame
// passes only inside the room of the latest invitation between its sender and its addressee (either way, within
// two hours), and goes out with the sender the connection signed in as.
import { rtcInboxTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import { type InboundMessage, topicHandler } from '../mqtt/MqttHub';
import { parseUid } from './brokerAccess';
import { callInvitationKinds } from './callEnds';
import { singleKey } from './chatStore';

export const RTC_FRAME_MAX_BYTES = 64 * 1024;
export const RTC_ROOM_LIFETIME_MS = 2 * 60 * 60 * 1000;
const kinds = new Set(['offer', 'answer', 'candidate', 'bye']);

export const rtcOutboxTopic = (uid: number) => `client/pub/${uid}/rtc`;
export const isRtcOutbox = (topic: string) => /^client\/pub\/[^/]+\/rtc$/.test(topic);

interface Frame {
  room: string;
  to: number;
  kind: string;
  data: unknown;
}

function parseFrame(payload: Buffer): Frame | null {
  let value: unknown;
  try {
    value = JSON.parse(payload.toString('utf8'));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { room, to, kind, data } = value as Record<string, unknown>;
  const toUid = parseUid(typeof to === 'number' ? String(to) : typeof to === 'string' ? to : undefined);
  if (typeof room !== 'string' || toUid === null || typeof kind !== 'string' || !kinds.has(kind)) return null;
  return { room, to: toUid, kind, data };
}

/** The room of the latest invitation between the two, either way, while it is young enough; else null. */
function currentRoom(ctx: DevContext, one: number, other: number): string | null {
  const key = singleKey(one, other);
  const row = ctx.db
    .prepare(
      `SELECT msg AS room, ts FROM chat_messages WHERE chat_type = ? AND conv_a = ? AND conv_b = ?
       AND ctype IN (${callInvitationKinds.join(', ')}) ORDER BY message_id DESC LIMIT 1`,
    )
    .get(key.chatType, key.a, key.b) as { room: string; ts: number } | undefined;
  if (!row || Date.now() - row.ts > RTC_ROOM_LIFETIME_MS) return null;
  return row.room;
}

export async function relayRtcFrame(message: InboundMessage, ctx: DevContext): Promise<void> {
  const sender = parseUid(message.clientId);
  if (sender === null || message.topic !== rtcOutboxTopic(sender)) return;
  if (message.payload.byteLength > RTC_FRAME_MAX_BYTES) {
    ctx.log.info(`rtc: frame of ${message.payload.byteLength} bytes from ${sender} dropped`);
    return;
  }
  const frame = parseFrame(message.payload);
  if (!frame) {
    ctx.log.info(`rtc: unreadable frame from ${sender} dropped`);
    return;
  }
  if (frame.to === sender || currentRoom(ctx, sender, frame.to) !== frame.room) {
    ctx.log.info(`rtc: ${frame.kind} from ${sender} to ${frame.to} outside their call dropped`);
    return;
  }
  const out = JSON.stringify({ room: frame.room, from: sender, kind: frame.kind, data: frame.data });
  await ctx.mqtt.publish(rtcInboxTopic(frame.to), out, { qos: 1 });
}

export const rtcTopicHandler = topicHandler('client/pub/+/rtc', relayRtcFrame);
