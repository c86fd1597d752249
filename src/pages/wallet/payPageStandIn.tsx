// The wallet home's stand-in, until the wallet home lands: the wallet creation gives way to it by route name.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function PayPage() {
  return <PlaceholderPage title="PayPage" />;
}
