// Stands in for the settings page until it lands; it only says so.
import { useEffect } from 'react';
import { PlaceholderPage } from '@/pages/PlaceholderPage';
import { debugPrint } from '@/tools/log';

export function GeneralSettingPage() {
  useEffect(() => debugPrint('stand-in: GeneralSettingPage (not built yet)'), []);
  return <PlaceholderPage title="GeneralSettingPage" />;
}
