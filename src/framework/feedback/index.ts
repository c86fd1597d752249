// The feedback store: what code below the views shows the user (toasts, the loading overlay, sheets,
// dialogs, banners), as plain calls. The toast and dialog layers of src/ui render and answer it.
import type { SCFriendRequest } from '@/model/proto/chat_pb';
import { feedbackViews } from './feedbackViews';
import { Loading } from './Loading';
import type { AdaptiveSheet, LabelSheetKind, SheetRow, ViewContext } from './sheets';
import { Toast, type ToastOptions } from './Toast';
import type { LoadingHandle } from './ToastCenter';

export { type FeedbackViews, feedbackViews, resetFeedbackViews, setFeedbackViews } from './feedbackViews';
export { Loading } from './Loading';
export type { AdaptiveSheet, LabelSheetKind, SheetChoice, SheetRow, ViewContext } from './sheets';
export { Toast, type ToastOptions } from './Toast';
export {
  DEFAULT_TOAST_MS,
  LOADING_TIMEOUT_MS,
  type LoadingHandle,
  type LoadingOverlay,
  ToastCenter,
  type ToastMessage,
  toastCenter,
} from './ToastCenter';
export { toastNavigatorObserver } from './toastNavigatorObserver';

/** A short message near the bottom of the screen. */
export function toast(text: string, options?: ToastOptions): void {
  Toast.show(text, options);
}

/** The blocking spinner; close it with the handle, `hideLoading`, a route change or after 30 s. */
export function showLoading(text?: string): LoadingHandle {
  return Loading.show(text);
}

/** Closes every loading overlay. */
export function hideLoading(): void {
  Loading.closeAll();
}

/** A sheet of rows that act themselves, and a cancel row. */
export function requestRowsSheet(
  context: ViewContext,
  title: string,
  rows: readonly (SheetRow | null)[],
  cancelLabel: string,
): void {
  feedbackViews.rowsSheet(context, title, rows, cancelLabel);
}

/** The platform's action sheet. */
export function requestAdaptiveSheet(context: ViewContext, sheet: AdaptiveSheet): void {
  feedbackViews.adaptiveSheet(context, sheet);
}

/** A label sheet: answers the tapped row's index, or nothing when dismissed. */
export function requestSheet(
  context: ViewContext,
  kind: LabelSheetKind,
  labels: readonly string[],
): Promise<number | undefined> {
  return feedbackViews.labelSheet(context, kind, labels);
}

/** The confirm dialog (Cancel and Confirm, or `confirmText`). */
export function requestConfirm(
  context: ViewContext,
  content: string,
  confirm?: () => void,
  cancel?: () => void,
  confirmText?: string,
): void {
  feedbackViews.confirmDialog(context, content, confirm, cancel, confirmText);
}

/** The add-friend prompt; settles once it is shown or skipped. */
export function requestAddFriendDialog(uid?: number): Promise<void> {
  return feedbackViews.addFriendDialog(uid);
}

/** A friend request's banner; answers its close function. */
export function showFriendRequestBanner(request: SCFriendRequest): () => void {
  return feedbackViews.friendRequestBanner(request);
}

/** Closes every banner. */
export function closeBanners(): void {
  feedbackViews.closeBanners();
}
