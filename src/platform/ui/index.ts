// The page stack, sheets, dialogs, overlay layer and frame scheduling.
//
//   <Navigator home={<FirstPage />} navigatorKey={navigatorKey}>{floating views}</Navigator>
//   const navigator = useNavigator();            // in a view
//   navigatorKey.currentState?.push(route);      // in code without a view
//   const result = await navigator.push(new PageRoute({ builder: () => <Page /> }));
//   const choice = await showModalBottomSheet<string>(useBuildContext(), { builder: () => <Sheet /> });

export type { BuildContext, NavigatorHost } from './context';
export {
  Route,
  PageRoute,
  type TransitionKind,
  type RoutePhase,
  type RouteOptions,
  type PageRouteOptions,
  type PopEntry,
} from './route';
export { NavigatorState, type StackEntry, type RoutePredicate } from './navigator_state';
export {
  Navigator,
  useNavigator,
  useBuildContext,
  useRoute,
  useOverlay,
  type NavigatorProps,
} from './navigator';
export { NavigatorKey, navigatorKey } from './keys';
export {
  ModalRoute,
  ModalBottomSheetRoute,
  DialogRoute,
  showModalBottomSheet,
  showDialog,
  type ModalRouteOptions,
  type BottomSheetOptions,
  type DialogOptions,
  type DialogAlignment,
} from './modal_routes';
export { PopScope, usePopScope, type PopScopeProps, type PopInvokedCallback } from './pop_scope';
export { OverlayBarQueue, OverlayEntry, OverlayState } from './overlay';
export { Directionality, useDirectionality, type TextDirection } from './directionality';
export { addPostFrameCallback } from './frame';
export { HistoryBinding, type HistoryLike, type PopStateSource } from './history';
