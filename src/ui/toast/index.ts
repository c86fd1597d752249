export { type AlertCallbacks, alertOverlayCenter, showAlertDialog } from './AlertOverlayCenter';
export { Loading } from './Loading';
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
export { ToastLayer } from './ToastLayer';
export {
  type CloseTopNotification,
  closeAllTopNotifications,
  showTopNotification,
  TOP_NOTIFICATION_MS,
  topNotificationCenter,
} from './TopNotificationCenter';
export { toastNavigatorObserver } from './toastNavigatorObserver';
