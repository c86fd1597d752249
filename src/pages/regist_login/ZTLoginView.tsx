import { useEffect } from 'react';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { OpenDataPlugin } from '@/thirdparty/sdk/OpenDataPlugin';

/** The login page; `afterReset` is true only right after a password reset. */
export function ZTLoginView({ afterReset = false }: { afterReset?: boolean }) {
  useEffect(() => {
    void OpenDataPlugin.clear();
  }, []);
  return <PlaceholderPage title="ZTLoginView">{afterReset ? 'reset' : null}</PlaceholderPage>;
}
