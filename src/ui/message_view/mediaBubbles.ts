// What the voice, file, card, location and call-record bubbles read out of a message.
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';

function jsonObject(text: string | null | undefined): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Seconds of a voice note; anything but a non-negative number counts as 0. */
export function voiceDuration(content: string | null | undefined): number {
  const raw = jsonObject(content)?.duration;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0;
}

/** The bar grows a pixel a second from 90, up to 250. */
export function audioBubbleWidth(seconds: number): number {
  return Math.min(90 + seconds, 250);
}

/** Frame order of the speaker icon: the resting picture first and last. */
export function voiceFrames(sent: boolean): string[] {
  const side = sent ? 'right' : 'left';
  return [4, 1, 2, 3, 4].map((n) => `assets/audios/${side}_voice_${n}.svg`);
}

export const VOICE_FRAME_MS = 200;

/** The frame shown at an animation value running from 0 to the frame count. */
export function frameIndex(value: number, count: number): number {
  if (count <= 0) return 0;
  const i = Math.floor(value) % count;
  return i < 0 ? i + count : i;
}

const fileKinds: Array<[string, string]> = [
  ['.jpg', 'jpg'],
  ['.png', 'png'],
  ['.apk', 'apk'],
  ['.xls', 'excel'],
  ['.gif', 'gif'],
  ['.html', 'html'],
  ['.mp4', 'mp4'],
  ['.pdf', 'pdf'],
  ['.ppt', 'ppt'],
  ['.rar', 'rar'],
  ['.txt', 'txt'],
  ['.doc', 'word'],
  ['.zip', 'zip'],
];

/** The first extension found anywhere in the title decides (case matters). */
export function fileTypeKind(title: string): string {
  return fileKinds.find(([ext]) => title.includes(ext))?.[1] ?? 'unknow';
}

export function getFileImage(title: string): string {
  return `assets/images/common/file_type_${fileTypeKind(title)}_big.svg`;
}

export interface FileContent {
  title: string;
  filePath: string;
  size: string;
  ossName: string;
}

export function fileContentOf(content: string | null | undefined): FileContent {
  const map = jsonObject(content) ?? {};
  return {
    title: textOf(map.title),
    filePath: textOf(map.filePath),
    size: textOf(map.size),
    ossName: textOf(map.ossName),
  };
}

export interface CardContent {
  /** Absent when "uid" is not a decimal number. */
  uid?: number;
  uidText: string;
  nickname: string;
  headIcon: string;
}

/** Undefined for a content that is not a JSON object. */
export function cardContentOf(content: string | null | undefined): CardContent | undefined {
  const map = jsonObject(content);
  if (!map) return undefined;
  const uidText = textOf(map.uid);
  return {
    uid: /^\d+$/.test(uidText) ? Number(uidText) : undefined,
    uidText,
    nickname: textOf(map.nickname),
    headIcon: textOf(map.headIcon),
  };
}

export interface LocationContent {
  lat: string;
  lng: string;
  address: string;
}

/** Empty texts for a content that is not a JSON object. */
export function locationContentOf(content: string | null | undefined): LocationContent {
  const map = jsonObject(content) ?? {};
  return { lat: textOf(map.lat), lng: textOf(map.lng), address: textOf(map.address) };
}

const CALL_TOOK_PLACE = '通话时长';
const cancelledWords = new Set(['通话取消', 'Canceled', '已取消', 'Cancelled']);
const busyWords = new Set(['正在通话中', 'In call']);

export interface CallTexts {
  call_duration: string;
  the_other_party_has_cancelled: string;
  the_other_party_is_busy: string;
}

/** A finished call's content with the duration word in the reader's language; other kinds stay as they are. */
export function modifyCallMsg(message: ChatMessage, s: CallTexts): string {
  const content = message.content ?? '';
  if (message.msgType !== MsgType.closeVoice && message.msgType !== MsgType.closeVideo) return content;
  if (content === CALL_TOOK_PLACE) {
    const duration = jsonObject(message.addInfo)?.callDuration;
    return typeof duration === 'string' ? duration.replaceAll('callDuration', s.call_duration) : content;
  }
  if (content.includes(CALL_TOOK_PLACE)) return content.replaceAll(CALL_TOOK_PLACE, s.call_duration);
  if (content.includes('callDuration')) return content.replaceAll('callDuration', s.call_duration);
  return content;
}

/** The record's text, or undefined when nothing is drawn (a content starting with a digit). */
export function callRecordText(content: string, received: boolean, s: CallTexts): string | undefined {
  if (/^\d/.test(content)) return undefined;
  if (!received) return content;
  if (cancelledWords.has(content)) return s.the_other_party_has_cancelled;
  if (busyWords.has(content)) return s.the_other_party_is_busy;
  return content;
}

export function isVideoCall(message: ChatMessage): boolean {
  const k = message.msgType;
  return k === MsgType.isVideo || k === MsgType.closeVideo || k === MsgType.videoConnectFail;
}
