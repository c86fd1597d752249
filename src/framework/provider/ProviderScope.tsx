import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from '@/framework/ChangeNotifier';
import { useNotifier } from '@/framework/useNotifier';
import { appProviders, type NotifierClass, type ProviderRegistry } from './ProviderManager';

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** Puts the app-wide state objects above every screen. */
export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The state object of `type`, re-rendering the caller when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const registry = useContext(RegistryContext) ?? appProviders();
  return useNotifier(registry.read(type));
}

/** The state object of `type` without listening to it. */
export function useProviderRead<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const registry = useContext(RegistryContext) ?? appProviders();
  return registry.read(type);
}
