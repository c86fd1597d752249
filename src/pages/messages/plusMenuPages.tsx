// The pages of the Chats tab's "+" menu, until their own screens land.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function SearchFriend() {
  return <PlaceholderPage title="SearchFriend">Add friends by ID, phone or QR code ...</PlaceholderPage>;
}

export function QrScanPage() {
  return <PlaceholderPage title="QrScanPage">Add friends by ID, phone or QR code ...</PlaceholderPage>;
}
