import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import type { SingleInputArgs } from '@/pages/singleInput';
import type { ProfileArgs } from './friendProfile';

/** Opens a friend's (or a channel account's) profile. */
export function openFriendPage(args: ProfileArgs, navigator?: NavigatorState | null): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openFriendPage: no navigator is mounted'));
  return openPage('FriendPage', args, nav);
}

/** Opens the single-field edit page; it closes with no value. */
export function openSingleInput(args: SingleInputArgs, navigator?: NavigatorState | null): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openSingleInput: no navigator is mounted'));
  return openPage('SingleInputPage', args, nav);
}
