import { createContext, type ReactNode, useContext } from 'react';
import { S } from './l10n';

const TextsContext = createContext<S | null>(null);

/** Hands the texts of the current locale to the views below; a new `texts` object re-renders every `useS` user. */
export function TextsProvider({ texts, children }: { texts: S; children?: ReactNode }) {
  return <TextsContext value={texts}>{children}</TextsContext>;
}

/** The texts for a component; outside a provider, the current texts. */
export function useS(): S {
  return useContext(TextsContext) ?? S.current;
}
