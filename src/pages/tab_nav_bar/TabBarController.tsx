import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The main tab shell. */
export function TabBarController({ enterType = 0 }: { enterType?: number }) {
  return <PlaceholderPage title="TabBarController">{`enterType ${enterType}`}</PlaceholderPage>;
}
