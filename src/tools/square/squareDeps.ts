// What the square engine reads of the session, filled by the start-up.
import { notWired } from '@/base/wiring';

export interface SquareUser {
  uid: number;
  nickName: string;
}

export interface SquareDeps {
  /** The signed-in user at this moment; null when nobody is signed in. */
  currentUser(): SquareUser | null;
}

function defaults(): SquareDeps {
  return { currentUser: notWired('squareDeps.currentUser') };
}

export const squareDeps: SquareDeps = defaults();

export function setSquareDeps(patch: Partial<SquareDeps>): void {
  Object.assign(squareDeps, patch);
}

export function resetSquareDeps(): void {
  Object.assign(squareDeps, defaults());
}
