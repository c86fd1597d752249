// The follow and fans lists' rows: the service's people as contact records, the follow list in A–Z order.
import { type ContactCallback, ContactInfo, compareTagIndex } from '@/model/ContactInfo';
import type { Personal } from '@/model/square/squareRecords';
import { VKMEnterFFType } from '@/tools/square/squareEvents';

/** One row: no cell type, so no count footer shows. An empty nickname sorts under "#". */
export function followRowOf(person: Personal, isFollow: number, callback: ContactCallback): ContactInfo {
  const contact = ContactInfo.fromJson({
    uid: person.Uid,
    name: person.NickName,
    headIcon: person.Avatar,
    isFollow,
    callback,
  });
  contact.getSuspensionTag = () => indexTagOf(contact);
  return contact;
}

export function indexTagOf(contact: ContactInfo): string {
  return contact.tagIndex || '#';
}

/** The follow list is sorted by index letter; the fans list keeps the server's order. */
export function followRows(
  people: readonly Personal[],
  type: VKMEnterFFType,
  callback: ContactCallback,
): ContactInfo[] {
  const isFollow = type === VKMEnterFFType.follow ? 1 : 0;
  const rows = people.map((person) => followRowOf(person, isFollow, callback));
  if (type === VKMEnterFFType.follow) rows.sort((a, b) => compareTagIndex(indexTagOf(a), indexTagOf(b)));
  return rows;
}
