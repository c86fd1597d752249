export type { BackHandler } from './BackHandlerStack';
export { BrowserHistorySync, type HistoryPort, windowHistoryPort } from './BrowserHistorySync';
export { ModalRoute } from './ModalRoute';
export { Navigator, type NavigatorProps } from './Navigator';
export { handleSystemBack, NavigatorKey, navigatorKey } from './NavigatorKey';
export type { NavigatorObserver } from './NavigatorObserver';
export { type NamedPushOptions, type NavigatorConfig, NavigatorState } from './NavigatorState';
export type { PageContext } from './PageContext';
export { PageErrorBoundary } from './PageErrorBoundary';
export { useBackHandler, useNavigator, useOnTop, usePageContext, useRoute } from './pageHooks';
export {
  CUPERTINO_BARRIER,
  closePopup,
  DIALOG_BARRIER,
  type PopupOptions,
  showCupertinoModalPopup,
  showDialog,
  showMenuPopup,
  showModalBottomSheet,
} from './popups';
export {
  type NamedRouteBuilder,
  type NamedRouteTable,
  type PopupPlacement,
  type PopupSettings,
  type Route,
  type RouteSettings,
  type RouteTransition,
  type UnknownRouteBuilder,
  UnknownRouteError,
} from './Route';
export { RouteEntry, type RoutePredicate } from './RouteEntry';
