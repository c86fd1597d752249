import { type ReactNode, useState } from 'react';
import { useS } from '@/generated/TextsContext';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import './chatScreen.css';

export const EVENT_MEMBERAT_DELETE = 'EVENT_MEMBERAT_DELETE';
export const EVENT_MEMBERAT_SEND = 'EVENT_MEMBERAT_SEND';

const tabIcons = [
  'assets/images/chat/icon_chat_face.svg',
  'assets/images/chat/chat_collection.svg',
  'assets/images/chat/gif.svg',
];
const tabLabels = ['Emoji', 'Favourite stickers', 'GIF stickers'];

/**
 * The emoji panel: three tabs over pages that only the tabs change; reopens on the last tab. A page stays
 * mounted once shown, so the sticker panels keep what they loaded while another tab is up.
 */
export function EmojiPanelFrame({
  pages,
  fieldText,
  selectedTab,
  onSelectTab,
  sendRefusal,
}: {
  /** The emoji page, the favourite stickers and the GIF stickers. */
  pages: readonly ReactNode[];
  fieldText: string;
  selectedTab: number;
  onSelectTab: (index: number) => void;
  /** Why Send may not post now (a muted group member); shown instead of sending. */
  sendRefusal?: string | null;
}) {
  const s = useS();
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([selectedTab]));
  if (!shown.has(selectedTab)) setShown(new Set([...shown, selectedTab]));
  // Delete and Send act only on text that isn't blank; the input bar does the work.
  const emit = (name: string) => {
    if (fieldText.trim() !== '') EventBusUtil.sharedInstance.emit(name, '');
  };
  return (
    <div className="olv-chat-emoji">
      <div className="olv-chat-emoji__tabs" role="tablist">
        {tabIcons.map((icon, i) => (
          <button
            key={icon}
            type="button"
            role="tab"
            aria-selected={i === selectedTab}
            aria-label={tabLabels[i]}
            className="olv-chat-emoji__tab"
            onClick={() => i !== selectedTab && onSelectTab(i)}
          >
            <img src={assetUrl(icon)} alt="" width={24} height={24} />
          </button>
        ))}
      </div>
      <div className="olv-chat-emoji__page">
        {pages.map((page, i) =>
          shown.has(i) || i === selectedTab ? (
            <div
              key={tabLabels[i]}
              className="olv-chat-emoji__slot"
              role="tabpanel"
              aria-label={tabLabels[i]}
              hidden={i !== selectedTab}
            >
              {page}
            </div>
          ) : null,
        )}
        {selectedTab === 0 && (
          <>
            <button
              type="button"
              className="olv-chat-emoji__delete"
              aria-label="Delete"
              onClick={() => emit(EVENT_MEMBERAT_DELETE)}
            >
              <img src={assetUrl('assets/images/common/delete.svg')} alt="" height={20} />
            </button>
            <button
              type="button"
              className="olv-chat-emoji__send"
              onClick={() => (sendRefusal ? Toast.show(sendRefusal) : emit(EVENT_MEMBERAT_SEND))}
            >
              {s.send}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The more panel's frame: 270 high, the item grid inside. */
export function MorePanelFrame({ children }: { children?: ReactNode }) {
  return <div className="olv-chat-more">{children}</div>;
}

/** Which tab the emoji panel shows, kept while the screen lives. */
export function useEmojiTab(): [number, (i: number) => void] {
  return useState(0);
}
