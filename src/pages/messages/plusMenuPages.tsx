// The pages of the Chats tab's "+" menu, until their own screens land.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

export function SearchFriend() {
  return <PlaceholderPage title="SearchFriend">Add friends by ID, phone or QR code ...</PlaceholderPage>;
}

export function QrScanPage() {
  return <PlaceholderPage title="QrScanPage">Add friends by ID, phone or QR code ...</PlaceholderPage>;
}

/** `enterType` 1 picks the members of a new group chat. */
export function ContactsPage({ enterType }: { enterType: number }) {
  return (
    <PlaceholderPage title="ContactsPage">
      <span data-enter-type={enterType}>Create groups and manage members ...</span>
    </PlaceholderPage>
  );
}
