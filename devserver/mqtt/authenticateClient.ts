import type { AedesOptions } from 'aedes';
import { checkLoginToken } from '../auth/loginTokens';
import type { DevContext } from '../DevContext';
import type { DevLog } from '../devLog';
import { mayPublish, mayReceive, maySubscribe, parseUid } from '../gateway/brokerAccess';

export type AuthenticateHook = (
  client: { id: string },
  username: string | undefined,
  password: Buffer | undefined,
  ctx: DevContext,
) => boolean | Promise<boolean>;

/**
 * Who may connect: the user name is a uid, the password a sign-in token the web API issued for it, and the
 * client id is that same uid (so nobody can take over another user's session by reusing its client id).
 */
export const authenticateClient: AuthenticateHook = (client, username, password, ctx) => {
  const uid = parseUid(username);
  if (uid === null || client.id !== username || !password) return false;
  return checkLoginToken(ctx, uid, password.toString('utf8')) === 'ok';
};

type AuthorizePublishHandler = NonNullable<AedesOptions['authorizePublish']>;
type AuthorizeSubscribeHandler = NonNullable<AedesOptions['authorizeSubscribe']>;
type AuthorizeForwardHandler = NonNullable<AedesOptions['authorizeForward']>;

export const acceptEveryone: AuthenticateHook = () => true;

/**
 * The broker's publish, subscribe and delivery checks; clients signed in through `authenticateClient` have their
 * uid as id.
 */
export function brokerAccessHooks(
  ready: Promise<DevContext>,
  log: DevLog,
): {
  authorizePublish: AuthorizePublishHandler;
  authorizeSubscribe: AuthorizeSubscribeHandler;
  authorizeForward: AuthorizeForwardHandler;
} {
  let ctx: DevContext | undefined;
  ready.then(
    (readyCtx) => {
      ctx = readyCtx;
    },
    () => {},
  );
  return {
    authorizeForward: (client, packet) => {
      // Nothing is delivered before the servers are up.
      const uid = parseUid(client.id);
      if (ctx && uid !== null && mayReceive(ctx, uid, packet.topic)) return packet;
      return null;
    },
    authorizePublish: (client, packet, done) => {
      // Wills left by a broker that went away arrive without a client, carrying its id.
      const uid = parseUid(client?.id ?? (packet as { clientId?: string }).clientId);
      if (uid !== null && mayPublish(uid, packet.topic, packet.payload)) return done(null);
      log.info(`refused publish of ${client?.id ?? '?'} on ${packet.topic}`);
      done(new Error(`publish on ${packet.topic} not allowed`));
    },
    authorizeSubscribe: (client, subscription, done) => {
      const uid = parseUid(client?.id);
      ready.then(
        (ctx) => {
          if (uid !== null && maySubscribe(ctx, uid, subscription.topic)) return done(null, subscription);
          log.info(`refused subscription of ${client?.id ?? '?'} to ${subscription.topic}`);
          done(null, null);
        },
        (error: unknown) => done(error instanceof Error ? error : new Error(String(error)), null),
      );
    },
  };
}
