// Fills the feedback store's view slot with the app's sheets, dialogs and banners. Run once at start-up.
import { setFeedbackViews } from '@/framework/feedback';
import { showAddFriendDialog, showLoginOut } from '@/ui/dialog';
import { showAdaptiveActionSheet } from '@/ui/sheets/adaptiveActionSheet';
import { showLabelSheet } from '@/ui/sheets/labelSheets';
import { showRowsActionSheet } from '@/ui/sheets/rowsActionSheet';
import { closeAllTopNotifications } from '@/ui/toast/TopNotificationCenter';
import { showFriendRequestBanner } from '@/ui/view/notification_toast/AddFriendNotificationWidget';

export function installFeedbackViews(): void {
  // Each reaches its view when called, so a test that replaces a view sees the request.
  setFeedbackViews({
    rowsSheet: (context, title, rows, cancelLabel) => showRowsActionSheet(context, title, rows, cancelLabel),
    adaptiveSheet: (context, sheet) => showAdaptiveActionSheet(context, sheet),
    labelSheet: (context, kind, labels) => showLabelSheet(context, kind, labels),
    confirmDialog: (context, content, confirm, cancel, confirmText) =>
      showLoginOut(context, content, confirm, cancel, confirmText),
    addFriendDialog: (uid) => showAddFriendDialog(uid),
    friendRequestBanner: (request) => showFriendRequestBanner(request),
    closeBanners: () => closeAllTopNotifications(),
  });
}
