// Reading a scanned text: the app's own JSON payloads, payment links, and the checks made before acting on one.
import type { GroupModel } from '@/model/GroupModel';
import { ScanResultBean } from '@/model/ScanResultBean';

/** A scanned text as the dispatcher first sees it. */
export type ScannedText =
  | { kind: 'invalid' }
  | { kind: 'link'; token: string | null }
  | { kind: 'payload'; bean: ScanResultBean }
  /** Mentions a type but is not a payload of the app. */
  | { kind: 'malformed' };

export function readScannedText(text: string, linkToken: (link: string) => string | null): ScannedText {
  if (text.startsWith('http')) return { kind: 'link', token: linkToken(text) };
  if (text === '' || !(text.includes('type') || text.includes('Type'))) return { kind: 'invalid' };
  const map = payloadMap(text);
  const bean = map && ScanResultBean.fromJson(map);
  return bean ? { kind: 'payload', bean } : { kind: 'malformed' };
}

/** A JSON object whose values are texts or null, with an integer "environment". */
function payloadMap(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  for (const [key, v] of Object.entries(value)) {
    if (key === 'environment' ? !Number.isInteger(v) : v !== null && typeof v !== 'string') return null;
  }
  return value as Record<string, unknown>;
}

/** A decimal uid or group id; anything else is null. */
export function idOf(text: string | null): number | null {
  if (!text || !/^\d{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A code made against the production server only works there, and one made elsewhere only elsewhere. */
export function acceptsEnvironment(environment: number | null, production: boolean): boolean {
  return production ? environment === 1 : environment === 0;
}

const CONFIG_NO_MEMBER_INVITE = 1;
const PRIVACY_INVITE_CONFIRM = 2;

/**
 * Why the group's code cannot bring the user in, as a text key, or null. A sharer whose level the answer
 * does not show (the scanner is no member yet) is left to the server, which refuses a sharer who may not invite.
 */
export function groupJoinRefusal(
  model: GroupModel,
  sharerUid: number,
): 'group_has_disbanded' | 'forbidden_invitation_tip' | 'group_invite_qrcodeText' | null {
  const info = model.groupInfo;
  if (info?.GroupStatus === '-1') return 'group_has_disbanded';
  const sharer = model.members?.find((m) => m.Uid === sharerUid);
  if ((info?.GroupConfig ?? 0) & CONFIG_NO_MEMBER_INVITE && sharer && sharer.Level <= 1)
    return 'forbidden_invitation_tip';
  if ((info?.GroupPrivacy ?? 0) & PRIVACY_INVITE_CONFIRM) return 'group_invite_qrcodeText';
  return null;
}
