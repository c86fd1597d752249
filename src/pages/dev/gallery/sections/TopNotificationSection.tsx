/*
 * Raises friend-request banners from made-up requests and closes them all again. The uid counter
 * is shared by the whole module, so it goes on counting when the section is mounted again.
 */
import { create } from '@bufbuild/protobuf';
import { SCFriendRequestSchema } from '@/model/proto/chat_pb';
import { closeAllTopNotifications } from '@/ui/toast';
import { showFriendRequestBanner } from '@/ui/view/notification_toast/AddFriendNotificationWidget';
import type { GallerySection } from '../GallerySection';

let demoUid = 90000000;

function showDemo() {
  // Raised before use, so every press sends a new uid: the first is 90000001 and reads "Guest 1",
  // while 90000100 reads "Guest 0".
  demoUid += 1;
  showFriendRequestBanner(
    create(SCFriendRequestSchema, {
      Uid: demoUid,
      NickName: `<b>Guest ${demoUid % 100}</b>`,
      Head: '',
      Desc: '',
      RequestDesc: 'hello',
      Ts: BigInt(Date.now()),
    }),
  );
}

export const section: GallerySection = {
  id: 'top-notification',
  title: 'Top notification',
  order: 10,
  render: () => (
    <div className="olv-gallery-row">
      <button type="button" onClick={showDemo}>
        Show a friend request
      </button>
      <button type="button" onClick={closeAllTopNotifications}>
        Close all notifications
      </button>
    </div>
  ),
};
