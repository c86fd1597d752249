/*
 * Draws one contact cell for each of a set of sample records, next to a letter strip whose touches
 * do nothing. The records are plain maps turned into ContactInfo on render, and their cell type,
 * with fields such as online state or answer, sets the cases apart.
 */
import { useS } from '@/generated/TextsContext';
import { ContactInfo } from '@/model/ContactInfo';
import { AZListViewStyle } from '@/pages/contacts/AZListViewStyle';
import { ContactCell } from '@/pages/contacts/cell/ContactCell';
import type { GallerySection } from '../GallerySection';

/**
 * Taken once at load, so the sample times stay put between renders: Bea was last online two hours
 * earlier and Ivy's request is one day old.
 */
const now = Date.now();

function ContactRows() {
  const s = useS();
  // Built inside the component because two of the names are translated texts and must follow the
  // language.
  const rows: Record<string, unknown>[] = [
    { cellType: 'contactHeader', name: s.newFriend, index: 0, length: 3 },
    { cellType: 'friendList', name: 'Bob', isShowSuspension: true, onlineState: 1 },
    { cellType: 'friendList', name: 'Bea', remarks: 'Cousin', lastOnlineTime: now - 7_200_000 },
    { cellType: 'groupMembers', name: 'Carol', onlineState: 1 },
    { cellType: 'searchHeader', name: 'Dave', curIndex: 0 },
    { cellType: 'groupAdminsHeader', name: 'Erin', desc: '群主', curIndex: 0 },
    { cellType: 'friend', name: 'Frank', isChoose: true, isChooseCell: true },
    { cellType: 'searchUser', name: 'Gina', friendType: 1 },
    { cellType: 'newFriend', name: 'Hugo', opCode: 0, ts: now },
    { cellType: 'newFriend', name: 'Ivy', opCode: 1, ts: now - 86_400_000 },
    { cellType: 'add_friend_s', name: s.addFriend },
    { cellType: 'groupChat', name: 'Trip', headIcon: ',,,,,' },
  ];
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <div style={{ flex: 1 }}>
        {rows.map((map, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed demo list
          <ContactCell key={i} contactInfo={ContactInfo.fromJson(map)} />
        ))}
      </div>
      <div style={{ position: 'relative', width: 24 }}>
        <AZListViewStyle tags={['↑', '♀', 'A', 'F', 'M', 'W', '#']} onTouch={() => {}} />
      </div>
    </div>
  );
}

export const section: GallerySection = { id: 'contact-rows', title: 'Contact rows', render: () => <ContactRows /> };
