// Stand-ins for the square's own pages until the square's screens land: each says it is not built yet.
import { useEffect } from 'react';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { debugPrint } from '@/tools/log';

/** The square's interaction news. */
export function VKLikePage() {
  useEffect(() => debugPrint('stand-in: VKLikePage (not built yet)'), []);
  return <PlaceholderPage title="VKLikePage" />;
}
