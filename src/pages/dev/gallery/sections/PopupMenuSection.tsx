/*
 * Wraps two sample bubbles in popup menus: an own message with the full list of actions and a peer
 * message with the first three. Both menus write their chosen value to the same output. The check
 * box reads and sets the multi-choice flag on ChatMessageProvider rather than in local state, so
 * the menus can be tried in either mode.
 */
import { useState } from 'react';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useS } from '@/generated/TextsContext';
import { ChatMessage } from '@/model/ChatMessage';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { WPopupMenu } from '@/ui/popup_menu';
import type { GallerySection } from '../GallerySection';

/**
 * Runs parallel to allActions: entry i is the picture for action i, so a change to one list needs
 * the same change in the other. These strings are fixed, while the labels come from `s`.
 */
const ALL_PICTURES = ['复制', '撤回', '删除', '转发', '多选', '回复', '收藏'];
/**
 * Made at module level, so each render hands the menus the same message objects.
 */
const own = new ChatMessage({ content: 'Own message' });
const peer = new ChatMessage({ content: 'Peer message' });

function PopupMenuDemo() {
  const s = useS();
  const chat = useProvider(ChatMessageProvider);
  const [chosen, setChosen] = useState('none');
  // The peer menu slices both lists from the start, so position 2 is delete in either menu and the
  // pictures still line up.
  const allActions = [s.copy, s.recall, s.delete, s.forward, s.multiSelect, s.reply, s.collect];
  return (
    <div className="olv-gallery-column">
      <label>
        <input type="checkbox" checked={chat.isMultiChoice} onChange={(e) => chat.setMultiChoice(e.target.checked)} />
        Multi-choice
      </label>
      <output aria-label="Chosen action">{chosen}</output>
      <div className="olv-gallery-bubbles">
        <div className="olv-gallery-bubble-row olv-gallery-bubble-row--own">
          <WPopupMenu
            actions={allActions}
            actionImageNames={ALL_PICTURES}
            backgroundColor={0xff494949}
            message={own}
            leftOrRight={1}
            onValueChanged={(i) => setChosen(String(i))}
            child={<div className="olv-gallery-bubble">Own message</div>}
          />
        </div>
        <div className="olv-gallery-bubble-row">
          <WPopupMenu
            actions={allActions.slice(0, 3)}
            actionImageNames={ALL_PICTURES.slice(0, 3)}
            backgroundColor={0xff494949}
            message={peer}
            leftOrRight={0}
            onValueChanged={(i) => setChosen(String(i))}
            child={<div className="olv-gallery-bubble">Peer message</div>}
          />
        </div>
      </div>
    </div>
  );
}

export const section: GallerySection = {
  id: 'popup-menu',
  title: 'Bubble menu',
  order: 20,
  render: () => <PopupMenuDemo />,
};
