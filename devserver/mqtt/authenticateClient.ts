import type { DevContext } from '../DevContext';

export type AuthenticateHook = (
  client: { id: string },
  username: string | undefined,
  password: Buffer | undefined,
  ctx: DevContext,
) => boolean | Promise<boolean>;

/** Who may connect to the broker. Accepts everyone until sign-in tokens exist. */
export const authenticateClient: AuthenticateHook = () => true;
