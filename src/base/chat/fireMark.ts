// The burn-after-reading mark inside a message's extra info: "openFire" 1 unopened (with "fireTimer" seconds),
// 2 opened (with "fireTimer" the expiry in seconds). Pure reads and one rewrite; the clock is the caller's. It
// reads only the extra info, so it needs nothing of the message records.
import { type AddInfoMap, analyzeAddInfo } from './addInfo';

/** What the mark is read from: a message's extra info. */
export interface FireMarked {
  addInfo?: string | null;
}

let lastAddInfo: string | undefined;
let lastMap: AddInfoMap | null = null;

/** The decoded extra info, read-only. The preview and the row ask again for the same text: one parse serves both. */
function markOf(message: FireMarked | null | undefined): AddInfoMap | null {
  const addInfo = message?.addInfo;
  if (!addInfo) return null;
  if (addInfo !== lastAddInfo) {
    lastMap = analyzeAddInfo(addInfo);
    lastAddInfo = addInfo;
  }
  return lastMap;
}

/** A whole number, or its decimal text; anything else is null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function openFireOf(message: FireMarked | null | undefined): number | null {
  // Without the key's name in the text (and no \u escape that could spell it) there is no mark: most
  // messages are answered without a parse.
  const addInfo = message?.addInfo;
  if (!addInfo || (!addInfo.includes('openFire') && !addInfo.includes('\\u'))) return null;
  const map = markOf(message);
  if (!map || !('openFire' in map)) return null;
  const value = map.openFire;
  if (value === undefined || value === null) return null;
  // A value the program never writes still counts as marked, so the content stays hidden.
  return wholeNumber(value) ?? Number.NaN;
}

export function isFireMessage(message: FireMarked | null | undefined): boolean {
  const state = openFireOf(message);
  return state !== null && state !== 0;
}

/** 0 an ordinary message, 1 burn-after-reading and closed, 2 opened. */
export type FireState = 0 | 1 | 2;

export function fireStateOf(message: FireMarked | null | undefined): FireState {
  if (!isFireMessage(message)) return 0;
  return isFireMessageAndUnread(message) ? 1 : 2;
}

export function isFireMessageAndUnread(message: FireMarked | null | undefined): boolean {
  return openFireOf(message) === 1;
}

/** Opened: the receiver saw it and its expiry runs. */
export function isFireMessageOpened(message: FireMarked | null | undefined): boolean {
  return openFireOf(message) === 2;
}

/** "fireTimer" as whole seconds; a missing or odd value counts 0, so an opened message expires at once. */
export function getFireTime(message: FireMarked | null | undefined): number {
  return wholeNumber(markOf(message)?.fireTimer) ?? 0;
}

export function isFireMessageAndOverTime(message: FireMarked | null | undefined, nowSeconds: number): boolean {
  return openFireOf(message) === 2 && getFireTime(message) < nowSeconds;
}

/** The extra info of the message once opened at `nowSeconds`: the other entries first, in their order. */
export function openedFireAddInfo(message: FireMarked, nowSeconds: number): string {
  if (!message.addInfo) return '';
  const map = analyzeAddInfo(message.addInfo);
  if (!map) return '';
  const seconds = wholeNumber(map.fireTimer) ?? 0;
  const { openFire: _open, fireTimer: _timer, ...rest } = map;
  return JSON.stringify({ ...rest, openFire: 2, fireTimer: Math.round(nowSeconds) + seconds });
}
