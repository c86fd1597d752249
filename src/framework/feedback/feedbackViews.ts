// The sheets, dialogs and banners that code below the views raises. The common views fill this slot at
// start-up (`installFeedbackViews`); until then a request fails loudly, so a missing layer is never silent.
import { notWired } from '@/base/wiring';
import type { SCFriendRequest } from '@/model/proto/chat_pb';
import type { AdaptiveSheet, LabelSheetKind, SheetRow, ViewContext } from './sheets';

export interface FeedbackViews {
  /** Rows (null leaves an empty row) under a title, and a cancel row that only closes the sheet. */
  rowsSheet(context: ViewContext, title: string, rows: readonly (SheetRow | null)[], cancelLabel: string): void;
  /** The platform's bottom action sheet. */
  adaptiveSheet(context: ViewContext, sheet: AdaptiveSheet): void;
  /** A label sheet; the tapped row's index, or nothing when dismissed. */
  labelSheet(context: ViewContext, kind: LabelSheetKind, labels: readonly string[]): Promise<number | undefined>;
  /** Title "Prompt", the content, Cancel and a confirm button showing `confirmText` or "Confirm". */
  confirmDialog(
    context: ViewContext,
    content: string,
    confirm?: () => void,
    cancel?: () => void,
    confirmText?: string,
  ): void;
  /** The add-friend prompt for a stranger who wrote; one at a time. */
  addFriendDialog(uid?: number): Promise<void>;
  /** The banner of a friend request pushed by the chat server; a newer one replaces it. */
  friendRequestBanner(request: SCFriendRequest): () => void;
  /** Closes every banner at the top of the screen. */
  closeBanners(): void;
}

function defaults(): FeedbackViews {
  return {
    rowsSheet: notWired('feedbackViews.rowsSheet'),
    adaptiveSheet: notWired('feedbackViews.adaptiveSheet'),
    labelSheet: notWired('feedbackViews.labelSheet'),
    confirmDialog: notWired('feedbackViews.confirmDialog'),
    addFriendDialog: notWired('feedbackViews.addFriendDialog'),
    friendRequestBanner: notWired('feedbackViews.friendRequestBanner'),
    closeBanners: notWired('feedbackViews.closeBanners'),
  };
}

export const feedbackViews: FeedbackViews = defaults();

export function setFeedbackViews(patch: Partial<FeedbackViews>): void {
  Object.assign(feedbackViews, patch);
}

/** Back to the defaults (tests). */
export function resetFeedbackViews(): void {
  Object.assign(feedbackViews, defaults());
}
