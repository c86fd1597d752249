/*
 * Shows the chat title for a peer, for a long remark and for the recharge page type, then a button
 * whose accepted taps are counted. Only the first title takes its uid and name from the gallery
 * preset, falling back to Bob for each value on its own. The other two are fixed.
 */
import { useState } from 'react';
import { ChatPageType } from '@/config/Config';
import { ChatTitle } from '@/ui/chat/ChatTitle';
import { IntervalButton } from '@/ui/chat/IntervalButton';
import type { GallerySection } from '../GallerySection';
import { galleryPreset } from '../galleryPreset';

const BOB = 10000002;
const LONG_NAME = 'A contact with a very long name that cannot fit on one line of the title';

function ChatTitles() {
  const preset = galleryPreset();
  // Goes up when the button calls onTap, not on every click as such, so it shows how many presses
  // got through.
  const [runs, setRuns] = useState(0);
  return (
    <>
      <div className="olv-gallery-title" data-testid="title-peer">
        <ChatTitle
          uid={preset.titleUid ?? BOB}
          pageType={ChatPageType.Chat}
          contact={{ name: preset.titleName ?? 'Bob' }}
        />
      </div>
      <div className="olv-gallery-title" data-testid="title-long">
        <ChatTitle uid={-1} pageType={ChatPageType.Chat} contact={{ remarks: LONG_NAME, name: 'x' }} />
      </div>
      <div className="olv-gallery-title" data-testid="title-recharge">
        <ChatTitle uid={-1} pageType={ChatPageType.ReCharge} contact={{ name: 'Service account' }} />
      </div>
      <div className="olv-gallery-row">
        <IntervalButton label="Send once" color="#2196f3" onTap={() => setRuns((r) => r + 1)} />
        <span data-testid="interval-runs">Runs: {runs}</span>
      </div>
    </>
  );
}

export const section: GallerySection = {
  id: 'chat-title',
  title: 'Chat title and interval button',
  order: 40,
  render: () => <ChatTitles />,
};
