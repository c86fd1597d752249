// The member picker of the Chats tab's "+" menu, until its own screen lands.
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** `enterType` 1 picks the members of a new group chat. */
export function ContactsPage({ enterType }: { enterType: number }) {
  return (
    <PlaceholderPage title="ContactsPage">
      <span data-enter-type={enterType}>Create groups and manage members ...</span>
    </PlaceholderPage>
  );
}
