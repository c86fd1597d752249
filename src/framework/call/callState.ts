// The one "call in progress" every feature reads: the call bridge writes it, the voice bubbles, the recorder,
// the scanner, the camera rows, the bill push, the gesture-lock check and the Chats back key read it.

export const RTCCallState = { none: 0, connecting: 1, connected: 2, disconnected: 3 } as const;
export type RTCCallState = (typeof RTCCallState)[keyof typeof RTCCallState];

export const RTCCallType = { voice: 0, video: 1 } as const;
export type RTCCallType = (typeof RTCCallType)[keyof typeof RTCCallType];

let state: RTCCallState = RTCCallState.none;
let type: RTCCallType = RTCCallType.voice;
const listeners = new Set<() => void>();

export const callState = {
  get state(): RTCCallState {
    return state;
  },
  get type(): RTCCallType {
    return type;
  },
  /** Written by the call bridge only. */
  write(next: RTCCallState, nextType: RTCCallType): void {
    if (next === state && nextType === type) return;
    state = next;
    type = nextType;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A call being set up or running. */
export function isInCall(): boolean {
  return state === RTCCallState.connecting || state === RTCCallState.connected;
}

/** The kind of the call in progress, or null. */
export function activeCallType(): 'voice' | 'video' | null {
  if (!isInCall()) return null;
  return type === RTCCallType.video ? 'video' : 'voice';
}
