/*
 * Renders the flame wrapper around two sample bubbles, one received and one sent, so both
 * alignments can be compared at once.
 */
import { MessageAlign } from '@/config/Config';
import { FireIcon } from '@/ui/chat/FireIcon';
import type { GallerySection } from '../GallerySection';

const bubble = (text: string, color: string) => (
  <div style={{ padding: '10px 14px', borderRadius: 8, background: color, minWidth: 120 }}>{text}</div>
);

/**
 * alignSelf moves the sent sample to the far edge of the column. It is set apart from the `align`
 * prop, so the two have to be changed together.
 */
function FireIconDemo() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}>
      <div data-testid="fire-received">
        <FireIcon align={MessageAlign.AlignLeft}>{bubble('received', '#ffffff')}</FireIcon>
      </div>
      <div data-testid="fire-sent" style={{ alignSelf: 'flex-end' }}>
        <FireIcon align={MessageAlign.AlignRight}>{bubble('sent', '#9eea6a')}</FireIcon>
      </div>
    </div>
  );
}

export const section: GallerySection = {
  id: 'fire-icon',
  title: 'Burn-after-reading flame',
  render: () => <FireIconDemo />,
};
