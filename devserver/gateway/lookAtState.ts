import type { DevContext } from '../DevContext';

// Which one-to-one chats each user has open on screen; messages into an open chat are not counted unread.
const openChats = new WeakMap<DevContext, Map<number, Set<number>>>();

function chatsOf(ctx: DevContext, uid: number): Set<number> {
  let byUser = openChats.get(ctx);
  if (!byUser) {
    byUser = new Map();
    openChats.set(ctx, byUser);
  }
  let peers = byUser.get(uid);
  if (!peers) {
    peers = new Set();
    byUser.set(uid, peers);
  }
  return peers;
}

export function setLookingAt(ctx: DevContext, uid: number, peer: number, open: boolean): void {
  const peers = chatsOf(ctx, uid);
  if (open) peers.add(peer);
  else peers.delete(peer);
}

export function isLookingAt(ctx: DevContext, uid: number, peer: number): boolean {
  return openChats.get(ctx)?.get(uid)?.has(peer) ?? false;
}

/** A new session starts with no chat open. */
export function forgetLookAt(ctx: DevContext, uid: number): void {
  openChats.get(ctx)?.delete(uid);
}
