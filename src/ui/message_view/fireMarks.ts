// What the message row needs of the burn-after-reading marks in a message's extra info, in one place.
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatDB } from '@/model/db/ChatDB';
import { MsgStatus } from '@/model/MsgStatus';
import { UserChat } from '@/model/UserChat';
import { analyzeAddInfo } from '@/tools/chat/addInfo';
import { logError } from '@/tools/log';

/** The flame drawn on a burn-after-reading bubble. */
export const fireIcon = 'assets/images/chat/icon_fire.svg';

/** 0 an ordinary message, 1 burn-after-reading and closed, 2 opened. */
export type FireState = 0 | 1 | 2;

function openFireOf(message: Pick<ChatMessage, 'addInfo'>): unknown {
  return analyzeAddInfo(message.addInfo)?.openFire;
}

export function fireStateOf(message: Pick<ChatMessage, 'addInfo'>): FireState {
  const value = openFireOf(message);
  if (value === undefined || value === null || value === 0 || value === '0' || value === false) return 0;
  return value === 1 || value === '1' ? 1 : 2;
}

export function isFireMessage(message: Pick<ChatMessage, 'addInfo'>): boolean {
  return fireStateOf(message) !== 0;
}

/** "fireTimer": the lifetime in seconds while closed, the expiry in server seconds once opened; a non-number counts as absent. */
export function getFireTime(message: Pick<ChatMessage, 'addInfo'>): number | undefined {
  const value = analyzeAddInfo(message.addInfo)?.fireTimer;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function isFireMessageAndReadWithoutAck(message: Pick<ChatMessage, 'addInfo' | 'status'>): boolean {
  return fireStateOf(message) === 2 && message.status !== MsgStatus.Complete;
}

export function isFireMessageAndOverTime(message: Pick<ChatMessage, 'addInfo'>, serverNowSec: number): boolean {
  if (fireStateOf(message) !== 2) return false;
  const expiry = getFireTime(message);
  return expiry !== undefined && expiry < serverNowSec;
}

/** Opens the message: "openFire" 2 and "fireTimer" the expiry, now plus the lifetime. */
export function updateFireMsgState(message: ChatMessage, serverNowSec: number): void {
  const map = analyzeAddInfo(message.addInfo) ?? {};
  const lifetime = getFireTime(message) ?? 0;
  map.openFire = 2;
  map.fireTimer = Math.round(serverNowSec) + lifetime;
  message.addInfo = JSON.stringify(map);
}

/** Writes the opened message into its loaded conversation and into storage. */
export function updateLocalFireMsg(conversationId: number, message: ChatMessage): void {
  const conversation = UserChat.sharedInstance.getUserModel(conversationId, { createIfNotExist: false });
  const loaded = conversation?.messageList.find((m) => m.messageId === message.messageId);
  if (loaded && loaded !== message) loaded.addInfo = message.addInfo;
  ChatDB.sharedInstance.updateMessage(message).catch((e) => logError('updateLocalFireMsg failed', e));
}
