// Fills the feedback store's view slot with the app's sheets, dialogs and banners. Run once at start-up.
import { setFeedbackViews } from '@/framework/feedback';
import { showAddFriendDialog, showLoginOut } from '@/ui/dialog';
import { showAdaptiveActionSheet } from '@/ui/sheets/adaptiveActionSheet';
import { showLabelSheet } from '@/ui/sheets/labelSheets';
import { showRowsActionSheet } from '@/ui/sheets/rowsActionSheet';
import { closeAllTopNotifications } from '@/ui/toast/TopNotificationCenter';
import { showFriendRequestBanner } from '@/ui/view/notification_toast/AddFriendNotificationWidget';

export function installFeedbackViews(): void {
  setFeedbackViews({
    rowsSheet: showRowsActionSheet,
    adaptiveSheet: showAdaptiveActionSheet,
    labelSheet: showLabelSheet,
    confirmDialog: showLoginOut,
    addFriendDialog: showAddFriendDialog,
    friendRequestBanner: showFriendRequestBanner,
    closeBanners: closeAllTopNotifications,
  });
}
