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

export function isVideoCall(message: ChatMessage): boolean {
  const k = message.msgType;
  return k === MsgType.isVideo || k === MsgType.closeVideo || k === MsgType.videoConnectFail;
}
