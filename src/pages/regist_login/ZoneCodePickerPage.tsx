import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Calling-code picker; `value` is the preselected code. */
export function ZoneCodePickerPage({ value }: { value: string | null }) {
  return <PlaceholderPage title="ZoneCodePickerPage">{value ?? ''}</PlaceholderPage>;
}
