export {
  PageRoute,
  PopupRoute,
  Route,
  type BackGuard,
  type BackGuardHandle,
  type PageRouteOptions,
  type PopupDialogProps,
  type PopupRouteOptions,
} from './route';
export {
  Navigator,
  type BackOutcome,
  type NavigatorKey,
  type NavigatorObserver,
  type NavigatorOptions,
} from './navigator';
export {
  createNavigator,
  createNavigatorKey,
  initialRouteNames,
  matchAddress,
  type AddressMatch,
  type CreateNavigatorOptions,
} from './create_navigator';
export { windowHistoryEnvironment, type HistoryEnvironment } from './history_environment';
export { HistorySync, connectHistory, readStoredEntry } from './history_sync';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { NavigatorContext, RouteContext } from './contexts';
export { useBackGuard, useIsCurrentRoute, useNavigator, useRoute, useRouteAddress, useRouteTitle } from './hooks';
