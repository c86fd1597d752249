// The app's modal confirmation dialogs. Each hands its buttons to the caller's callbacks, which close the
// dialog themselves (`closePopup`); only the add-friend prompt carries its own flow.
import { create } from '@bufbuild/protobuf';
import { type ChangeEvent, useState } from 'react';
import { debugPrint } from '@/base/log';
import { closePopup, navigatorKey, type PageContext, showDialog } from '@/framework/navigator';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { toTagJson } from '@/model/pb';
import { CWReqAddFriendSchema } from '@/model/proto/web_pb';
import { HttpHelper } from '@/network/HttpHelper';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { Toast } from '@/ui/toast';
import { type AlertAction, CupertinoAlert } from './CupertinoAlert';

const BLUE = '#2196f3';
const DARK = 'rgb(0 0 0 / 87%)';
/** The invitation reason stops taking input here. */
export const INVITE_REASON_MAX = 100;

type Context = PageContext | null | undefined;
type Callback = (() => void) | undefined;

/** The dialogs' barrier ignores taps: only a button (or back) leaves them. */
function showAlert(context: Context, build: () => React.ReactElement, name: string): Promise<unknown> {
  return showDialog(context, build, { barrierDismissible: false, name });
}

/** The content area's text follows a line break, as the dialogs set it. */
const withBreak = (text: string) => `\n${text}`;

function PromptAlert({ content, actions }: { content: string; actions: (s: S) => AlertAction[] }) {
  const s = useS();
  return <CupertinoAlert title={s.prompt} content={withBreak(content)} actions={actions(s)} />;
}

/** Title "Prompt", the content, Yes (confirm) and No (cancel). */
export function showCustomCupertinoDialog(context: Context, content: string, confirm?: Callback, cancel?: Callback) {
  void showAlert(
    context,
    () => (
      <PromptAlert
        content={content}
        actions={(s) => [
          { label: s.yes, onPressed: confirm, color: BLUE },
          { label: s.no, onPressed: cancel, color: BLUE },
        ]}
      />
    ),
    'showCustomCupertinoDialog',
  );
}

function PublishAlert({ content, confirm, cancel }: { content: string; confirm: Callback; cancel: Callback }) {
  const s = useS();
  return (
    <CupertinoAlert
      title={content}
      actions={[
        { label: s.cancel, onPressed: cancel, color: BLUE },
        { label: s.publish, onPressed: confirm, color: BLUE },
      ]}
    />
  );
}

/** The content in the title's place, Cancel and Publish. */
export function showCustomCupertinoDialogWithoutTitle(
  context: Context,
  content: string,
  confirm?: Callback,
  cancel?: Callback,
) {
  void showAlert(
    context,
    () => <PublishAlert content={content} confirm={confirm} cancel={cancel} />,
    'showCustomCupertinoDialogWithoutTitle',
  );
}

/** Title "Prompt", the content, Cancel and a confirm button showing `confirmText` or "Confirm". */
export function showLoginOut(
  context: Context,
  content: string,
  confirm?: Callback,
  cancel?: Callback,
  confirmText = '',
) {
  void showAlert(
    context,
    () => (
      <PromptAlert
        content={content}
        actions={(s) => [
          { label: s.cancel, onPressed: cancel, color: BLUE },
          { label: confirmText || s.confirm, onPressed: confirm, color: BLUE },
        ]}
      />
    ),
    'showLoginOut',
  );
}

/** As `showLoginOut`, the confirm button always "Confirm". */
export function showWebLoginOut(context: Context, content: string, confirm?: Callback, cancel?: Callback) {
  showLoginOut(context, content, confirm, cancel);
}

function InviteAlert({
  message,
  onCancel,
  onSend,
  onChanged,
}: {
  message: string;
  onCancel: Callback;
  onSend: Callback;
  onChanged?: (text: string) => void;
}) {
  const s = useS();
  const [reason, setReason] = useState('');
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    const text = e.target.value;
    // Counted in characters, so an emoji is one; longer input is refused whole.
    if ([...text].length > INVITE_REASON_MAX) return;
    setReason(text);
    onChanged?.(text);
  };
  return (
    <CupertinoAlert
      content={
        <>
          <div className="olv-invite-message">{message}</div>
          <input
            className="olv-invite-field"
            type="text"
            aria-label={s.group_invite_placeholder}
            placeholder={s.group_invite_placeholder}
            value={reason}
            onChange={change}
          />
        </>
      }
      actions={[
        { label: s.cancel, onPressed: onCancel, color: DARK, bold: true },
        { label: s.send, onPressed: onSend, color: BLUE, bold: true },
      ]}
    />
  );
}

/** The message, a field for the invitation reason (every change goes to `onChanged`), Cancel and Send. */
export function showGroupInviteConfirmCupertinoDialog(
  context: Context,
  message: string,
  onCancel?: Callback,
  onSend?: Callback,
  onChanged?: (text: string) => void,
) {
  void showAlert(
    context,
    () => <InviteAlert message={message} onCancel={onCancel} onSend={onSend} onChanged={onChanged} />,
    'showGroupInviteConfirmCupertinoDialog',
  );
}

/** How long the prompt waits once for a navigator that is not mounted yet. */
export const ADD_FRIEND_NAVIGATOR_WAIT_MS = 200;
let promptSerial = 0;

function sendAddFriend(uid: number): void {
  const share = GlobalShareInstance.instance;
  const request = create(CWReqAddFriendSchema, {
    ToUid: uid,
    FromUid: share.currentUser?.uid ?? 0,
    FromDesc: S.current.add_a_friend,
    FromSource: 1,
  });
  debugPrint(`加好友 --- ${toTagJson(CWReqAddFriendSchema, request)}`);
  if (request.ToUid === request.FromUid) {
    Toast.show(S.current.cannot_add_yourself_as_a_friend);
    return;
  }
  HttpHelper.requestAddFriend(
    request,
    () => Toast.show(S.current.send_successfully),
    // The HTTP layer already showed the failure's text.
    () => {},
  );
  share.addFriendDialogShowing = false;
  closePopup();
}

function AddFriendPrompt({ uid }: { uid: number }) {
  return (
    <PromptAlert
      content={S.current.add_friend_first}
      actions={(s) => [
        { label: s.yes, onPressed: () => sendAddFriend(uid), color: BLUE },
        {
          label: s.no,
          onPressed: () => {
            GlobalShareInstance.instance.addFriendDialogShowing = false;
            closePopup();
          },
          color: BLUE,
        },
      ]}
    />
  );
}

/**
 * Asks to add `uid` as a friend and sends the request on Yes. Completes once the prompt is shown (or at once
 * when it is not): only one is open at a time, and none without a uid or a signed-in user.
 */
export async function showAddFriendDialog(uid?: number): Promise<void> {
  const share = GlobalShareInstance.instance;
  if (share.addFriendDialogShowing) return;
  if (!uid || !share.isSignedIn) return;
  let navigator = navigatorKey.currentState;
  if (!navigator) {
    await new Promise((resolve) => setTimeout(resolve, ADD_FRIEND_NAVIGATOR_WAIT_MS));
    navigator = navigatorKey.currentState;
    if (!navigator) {
      debugPrint('showAddFriendDialog: no navigator yet, the prompt is not shown');
      return;
    }
    if (share.addFriendDialogShowing) return;
  }
  // The keyboard goes down first.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  share.addFriendDialogShowing = true;
  const serial = ++promptSerial;
  const closed = showAlert(null, () => <AddFriendPrompt uid={uid} />, 'showAddFriendDialog');
  // However the prompt goes (a button, back, removal), it is no longer showing.
  void closed.then(() => {
    if (serial === promptSerial) share.addFriendDialogShowing = false;
  });
}
