import { useSyncExternalStore } from 'react';
import type { AssetPickerProvider } from './AssetPickerProvider';

/** Rebuilds the view on each notification of the picker's model; answers the model. */
export function useAssetPickerProvider(provider: AssetPickerProvider): AssetPickerProvider {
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
