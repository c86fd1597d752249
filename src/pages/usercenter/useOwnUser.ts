import { appProviders } from '@/framework/provider/ProviderManager';
import { useNotifier } from '@/framework/useNotifier';
import type { UserModel } from '@/model/UserModel';
import { UserNotifier } from '@/provider/UserNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/**
 * The signed-in user's record, re-rendered on every `UserNotifier` change. Every change is written into the
 * hub's record before the notifier tells, so that record is read (the notifier holds it only once it was
 * handed over while someone listened).
 */
export function useOwnUser(): UserModel | null {
  const notifier = useNotifier(appProviders().read(UserNotifier));
  return GlobalShareInstance.sharedInstance.currentUser ?? (notifier.uid > 0 ? notifier.userModel : null);
}
