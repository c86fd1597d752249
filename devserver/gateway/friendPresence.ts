// Friends' online states (46): answered for the asker's friends only, and pushed to a user's online friends
// when the user connects or goes away (a will or a disconnect alike).
import type { Aedes } from 'aedes';
import { decodeMessage, MessageId } from '@/model/pb';
import { CSFriendStateSchema, SCFriendStateSchema } from '@/model/proto/chat_pb';
import type { DevContext } from '../DevContext';
import { friendsOf, isFriend } from '../webapi/friends/friendRows';
import { publishToUser } from '../webapi/groups/gatewayEvent';
import { parseUid } from './brokerAccess';

/** The state bits of an app client that is connected, and of none. */
const ONLINE = 1;
const OFFLINE = 0;
const OS_TYPE = 0;

/** Uid → when the user last connected or left, in seconds; per server. */
const lastSeen = new WeakMap<DevContext, Map<number, number>>();
const online = new WeakMap<DevContext, Set<number>>();

function seen(ctx: DevContext): Map<number, number> {
  const map = lastSeen.get(ctx) ?? new Map<number, number>();
  lastSeen.set(ctx, map);
  return map;
}

function onlineSet(ctx: DevContext): Set<number> {
  const set = online.get(ctx) ?? new Set<number>();
  online.set(ctx, set);
  return set;
}

function stateOf(ctx: DevContext, uid: number) {
  return {
    state: onlineSet(ctx).has(uid) ? ONLINE : OFFLINE,
    ts: BigInt(seen(ctx).get(uid) ?? 0),
  };
}

export function answerFriendState(ctx: DevContext, uid: number, body: Uint8Array): void {
  const decoded = decodeMessage(CSFriendStateSchema, body);
  if (!decoded.ok) {
    ctx.log.error(`gateway: CSFriendState from ${uid} does not decode: ${decoded.error.message}`);
    return;
  }
  // Strangers' states are nobody's business.
  const asked = [...new Set(decoded.message.Uid)].filter((friend) => isFriend(ctx, uid, friend));
  const states = asked.map((friend) => stateOf(ctx, friend));
  void publishToUser(ctx, uid, MessageId.friendState, SCFriendStateSchema, {
    Uid: asked,
    State: states.map((s) => s.state),
    LastLoginTs: states.map((s) => s.ts),
    OsType: asked.map(() => OS_TYPE),
  });
}

function pushPresence(ctx: DevContext, uid: number, isOnline: boolean): void {
  const set = onlineSet(ctx);
  if (isOnline) set.add(uid);
  else set.delete(uid);
  seen(ctx).set(uid, Math.floor(Date.now() / 1000));
  const { state, ts } = stateOf(ctx, uid);
  for (const row of friendsOf(ctx, uid)) {
    if (!set.has(row.friendUid) || !isFriend(ctx, row.friendUid, uid)) continue;
    void publishToUser(ctx, row.friendUid, MessageId.friendState, SCFriendStateSchema, {
      Uid: [uid],
      State: [state],
      LastLoginTs: [ts],
      OsType: [OS_TYPE],
    });
  }
}

export function watchFriendPresence(broker: Aedes, ready: Promise<DevContext>): void {
  const on = (clientId: string, isOnline: boolean) => {
    const uid = parseUid(clientId);
    // Clients leaving a closing broker have nobody left to tell.
    if (uid === null || broker.closed) return;
    void ready.then((ctx) => pushPresence(ctx, uid, isOnline)).catch(() => {});
  };
  broker.on('clientReady', (client) => on(client.id, true));
  broker.on('clientDisconnect', (client) => on(client.id, false));
}
