/*
 * Draws the tab bar's pictures at fixed sizes, building the asset path from the tab's name and its
 * selection: 'chat' gives tabbar_chat_hl.png when selected and tabbar_chat.png otherwise.
 */
import { Picture } from '@/ui/image/Picture';

export type TabIconName = 'chat' | 'friends' | 'discover' | 'mine';

export function TabIcon({ name, selected }: { name: TabIconName; selected: boolean }) {
  return (
    <Picture
      className="olv-tab-icon"
      name={`assets/images/tabbar/tabbar_${name}${selected ? '_hl' : ''}.png`}
      width={24}
      height={24}
    />
  );
}

/** The centre publish button's picture. */
export function PublishIcon() {
  return (
    <Picture
      className="olv-publish-icon"
      name="assets/images/edomu/square/zq_square_publish.png"
      width={48}
      height={48}
    />
  );
}
