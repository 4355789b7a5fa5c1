import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { isRouteName, PAGE_NAMES, type PageName, type RouteName } from '../../routeTable';
import { log } from '../net/log';

export type Destination = RouteName | PageName;
type Params = Record<string, any> | undefined;

/** The one navigator of the app; also used where no screen is at hand (push taps). */
export const navigatorKey = createNavigationContainerRef<Record<string, Params>>();

export function isDestination(name: string): name is Destination {
  return isRouteName(name) || (PAGE_NAMES as readonly string[]).includes(name);
}

let beforeMove: (name: Destination) => void = () => undefined;

/** Called with the destination of every move the app makes, before the move (the route table fetches its screen). */
export function setBeforeMove(hook: (name: Destination) => void) {
  beforeMove = hook;
}

function dispatch(kind: 'push' | 'replace', name: string, params?: Params): boolean {
  if (!isDestination(name)) {
    // an unknown name opens nothing; the current screen stays
    log('router::' + kind + '::', 'unknown route', name);
    return false;
  }
  if (!navigatorKey.isReady()) {
    log('router::' + kind + '::', 'navigator not ready for', name);
    return false;
  }
  // the screen's code is asked for first, so that its fetch runs beside the move
  beforeMove(name);
  navigatorKey.dispatch(kind === 'push' ? StackActions.push(name, params) : StackActions.replace(name, params));
  return true;
}

/** Opens a route on top; back returns. */
export const pushNamed = (name: Destination, params?: Params) => dispatch('push', name, params);
/** Replaces the current screen: the usual move in this app. */
export const replaceNamed = (name: Destination, params?: Params) => dispatch('replace', name, params);
/** Opens any name that came from outside (a push payload); false when it is not registered. */
export const pushByText = (name: string, params?: Params) => dispatch('push', name, params);

/** Closes the current screen, even one that guards its system back. */
export function popScreen() {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/**
 * Closes the screen of `routeKey` wherever it lies in the stack: the screens
 * above it stay as they are. False when it is gone already or is the first.
 */
export function closeRoute(routeKey: string): boolean {
  if (!navigatorKey.isReady()) return false;
  const state = navigatorKey.getRootState();
  if (!state || state.routes.findIndex((r) => r.key === routeKey) <= 0) return false;
  navigatorKey.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}

export function currentRouteName(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}
