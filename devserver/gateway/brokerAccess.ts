// Who may publish and subscribe what: a client acts only for the uid it signed in as.
import { groupSubPrefix, rtcInboxTopic, userSubTopic } from '../auth/userTopics';
import type { DevContext } from '../DevContext';
import { payTopic } from '../payment/payTopics';
import { channelTopicPrefix, isOwnChannelTopic } from './channelRows';
import { isGroupMember } from './groupMembership';

/** The broker publishes a client's will here; its payload is the client's uid. */
export const disconnectTopic = 'client/disconnect';

/** A uid in canonical decimal (no sign, no leading zero), 1 to 4294967295; else null. */
export function parseUid(text: string | undefined): number | null {
  if (!text || !/^[1-9]\d{0,9}$/.test(text)) return null;
  const uid = Number(text);
  return uid <= 0xffffffff ? uid : null;
}

export function mayPublish(uid: number, topic: string, payload: Uint8Array | string): boolean {
  if (topic.startsWith(`client/pub/${uid}/`)) return true;
  // The will, which must name its own client.
  return topic === disconnectTopic && payloadText(payload) === String(uid);
}

export function maySubscribe(ctx: DevContext, uid: number, topic: string): boolean {
  if (topic === userSubTopic(uid) || topic === payTopic(uid) || topic === rtcInboxTopic(uid)) return true;
  if (topic.startsWith(channelTopicPrefix)) return isOwnChannelTopic(ctx, uid, topic);
  if (!topic.startsWith(groupSubPrefix)) return false;
  const id = topic.slice(groupSubPrefix.length);
  if (!/^[1-9]\d{0,19}$/.test(id)) return false;
  const groupId = BigInt(id);
  return groupId <= 0xffffffffffffffffn && isGroupMember(ctx, uid, groupId);
}

/**
 * Whether a message on `topic` may still reach this uid: a group or channel topic only while the uid belongs to
 * the group or channel (checked at every delivery, so a removed member's old subscription carries nothing more).
 */
export function mayReceive(ctx: DevContext, uid: number, topic: string): boolean {
  if (!topic.startsWith(groupSubPrefix) && !topic.startsWith(channelTopicPrefix)) return true;
  return maySubscribe(ctx, uid, topic);
}

function payloadText(payload: Uint8Array | string): string {
  return typeof payload === 'string' ? payload : new TextDecoder().decode(payload);
}
