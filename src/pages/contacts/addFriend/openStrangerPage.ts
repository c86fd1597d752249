import { type NavigatorState, navigatorKey } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import type { StrangerArgs } from './strangerProfile';

/** Opens the profile of someone who is not a friend. */
export function openStrangerPage(args: StrangerArgs, navigator?: NavigatorState | null): Promise<unknown> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error('openStrangerPage: no navigator is mounted'));
  return openPage('SearchPage', args, nav);
}
