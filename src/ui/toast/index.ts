export {
  DEFAULT_TOAST_MS,
  LOADING_TIMEOUT_MS,
  Loading,
  type LoadingHandle,
  type LoadingOverlay,
  Toast,
  ToastCenter,
  type ToastMessage,
  type ToastOptions,
  toastCenter,
  toastNavigatorObserver,
} from '@/framework/feedback';
export { type AlertCallbacks, alertOverlayCenter, showAlertDialog } from './AlertOverlayCenter';
export { ToastLayer } from './ToastLayer';
export {
  type CloseTopNotification,
  closeAllTopNotifications,
  showTopNotification,
  TOP_NOTIFICATION_MS,
  topNotificationCenter,
} from './TopNotificationCenter';
