import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/framework/ChangeNotifier';

/** Rebuilds the view on each notification of the picker's model (or the viewer's); answers the model. */
export function useAssetPickerProvider<T extends ChangeNotifier>(provider: T): T {
  useSyncExternalStore(
    (changed) => {
      provider.addListener(changed);
      return () => provider.removeListener(changed);
    },
    () => provider.changeCount,
    () => provider.changeCount,
  );
  return provider;
}
