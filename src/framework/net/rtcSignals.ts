// The call engines' signalling over the app's MQTT connection: JSON frames {room, to, kind, data} go out on
// "client/pub/<uid>/rtc"; the other party's come in on "rtc/sub/<uid>" as {room, from, kind, data}, the sender
// set by the server. A frame for a room no engine has opened yet waits up to a minute for it.
import { debugPrint } from '@/base/log';
import { MqttManager } from './MqttManager';

export type RtcSignalKind = 'offer' | 'answer' | 'candidate' | 'bye';
export interface RtcSignal {
  room: string;
  from: number;
  kind: RtcSignalKind;
  data: unknown;
}

export const RTC_PENDING_MS = 60_000;
const kinds = new Set<string>(['offer', 'answer', 'candidate', 'bye']);
const inboxPrefix = 'rtc/sub/';

export const rtcInboxTopic = (uid: number) => `${inboxPrefix}${uid}`;
export const rtcOutboxTopic = (uid: number) => `client/pub/${uid}/rtc`;

const rooms = new Map<string, (signal: RtcSignal) => void>();
let pending: { signal: RtcSignal; at: number }[] = [];
let installed = false;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The frame as the server sends it, or null. */
export function parseRtcSignal(payload: Uint8Array | string): RtcSignal | null {
  let value: unknown;
  try {
    value = JSON.parse(typeof payload === 'string' ? payload : decoder.decode(payload));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { room, from, kind, data } = value as Record<string, unknown>;
  if (typeof room !== 'string' || typeof kind !== 'string' || !kinds.has(kind)) return null;
  if (typeof from !== 'number' || !Number.isSafeInteger(from) || from <= 0) return null;
  return { room, from, kind: kind as RtcSignalKind, data };
}

function deliver(signal: RtcSignal): void {
  const open = rooms.get(signal.room);
  if (open) {
    open(signal);
    return;
  }
  const now = Date.now();
  pending = pending.filter((p) => now - p.at <= RTC_PENDING_MS);
  pending.push({ signal, at: now });
}

export const rtcSignals = {
  /** After each connect: hear the own inbox. */
  listen(uid: number): void {
    if (!installed) {
      installed = true;
      MqttManager.instance.onRawTopic(inboxPrefix, (_topic, payload) => {
        const signal = parseRtcSignal(payload);
        if (signal) deliver(signal);
        else debugPrint('rtc: unreadable signalling frame ignored');
      });
    }
    MqttManager.instance.subscribe(rtcInboxTopic(uid), 1);
  },

  /** Sends one frame to the other party; false when the connection is down. */
  send(me: number, room: string, to: number, kind: RtcSignalKind, data: unknown): boolean {
    const body = encoder.encode(JSON.stringify({ room, to, kind, data }));
    return MqttManager.instance.publishRaw(rtcOutboxTopic(me), body, 1) >= 0;
  },

  /** Frames of `room` go to `onSignal`, those that waited first; returns the closing function. */
  open(room: string, onSignal: (signal: RtcSignal) => void): () => void {
    rooms.set(room, onSignal);
    const now = Date.now();
    const waiting = pending.filter((p) => p.signal.room === room && now - p.at <= RTC_PENDING_MS);
    pending = pending.filter((p) => p.signal.room !== room && now - p.at <= RTC_PENDING_MS);
    for (const p of waiting) onSignal(p.signal);
    return () => {
      if (rooms.get(room) === onSignal) rooms.delete(room);
    };
  },

  /** Hands a frame in as if it had arrived (tests, and a native shell's own transport). */
  receive(payload: Uint8Array | string): void {
    const signal = parseRtcSignal(payload);
    if (signal) deliver(signal);
  },

  resetForTest(): void {
    rooms.clear();
    pending = [];
  },
};
