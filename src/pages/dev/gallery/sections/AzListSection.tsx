/*
 * Shows a short list of names grouped under index letters, in a box of fixed height so that it
 * scrolls by itself.
 */
import { AzIndexList, type AzListItem } from '@/ui/azList/AzIndexList';
import type { GallerySection } from '../GallerySection';

interface DemoRow extends AzListItem {
  name: string;
}

const rows: DemoRow[] = ['Anna', 'Amir', 'Bo', 'Chen', 'Dora', 'Lin', 'Mei', 'Wang', 'Xu', 'Zhou', '1st'].map(
  (name) => {
    const first = name.charAt(0).toUpperCase();
    // "Anna" gives the tag A, while "1st" begins with a digit and falls under "#".
    const tag = first >= 'A' && first <= 'Z' ? first : '#';
    return { name, isShowSuspension: false, getSuspensionTag: () => tag };
  },
);

function AzListDemo() {
  return (
    <div style={{ height: 320, display: 'flex', flexDirection: 'column', border: '1px solid #eee' }}>
      <AzIndexList
        label="A–Z demo"
        data={rows}
        itemHeight={44}
        susItemHeight={36}
        itemBuilder={(row) => <div style={{ padding: '0 16px', lineHeight: '44px' }}>{row.name}</div>}
      />
    </div>
  );
}

/**
 * With no order it counts as 100, after the sections numbered 10 to 40.
 */
export const section: GallerySection = { id: 'az-list', title: 'A–Z list', render: () => <AzListDemo /> };
