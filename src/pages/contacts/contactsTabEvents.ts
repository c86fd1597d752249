import type { ContactInfo } from '@/model/ContactInfo';
import { EVENT_CONTACT_UPDATE, Event_NewFriend_RedPoint, EventBusUtil } from '@/tools/event/EventBusUtil';

/**
 * The Contacts tab's two listeners, from its start to its dispose. The returned stop removes only these two: the
 * pickers and the request banner listen to the same names.
 */
export function listenContactsTab(handlers: { onContacts(list: ContactInfo[]): void; onRedPoint(): void }): () => void {
  const bus = EventBusUtil.sharedInstance;
  const onContacts = (arg?: unknown) => {
    if (Array.isArray(arg)) handlers.onContacts(arg as ContactInfo[]);
  };
  const onRedPoint = () => handlers.onRedPoint();
  bus.on(EVENT_CONTACT_UPDATE, onContacts);
  bus.on(Event_NewFriend_RedPoint, onRedPoint);
  return () => {
    bus.off(EVENT_CONTACT_UPDATE, onContacts);
    bus.off(Event_NewFriend_RedPoint, onRedPoint);
  };
}
