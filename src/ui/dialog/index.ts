export { type AlertAction, CupertinoAlert } from './CupertinoAlert';
export {
  ADD_FRIEND_NAVIGATOR_WAIT_MS,
  INVITE_REASON_MAX,
  showAddFriendDialog,
  showCustomCupertinoDialog,
  showCustomCupertinoDialogWithoutTitle,
  showGroupInviteConfirmCupertinoDialog,
  showLoginOut,
  showWebLoginOut,
} from './dialogs';
