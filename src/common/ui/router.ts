import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { isRouteName, PAGE_NAMES, type PageName, type ParamList, type RouteName } from '../../routeTable';
import { log } from '../net/log';

export type { ParamList } from '../../routeTable';
export type Destination = RouteName | PageName;
type Params = object | undefined;

/** The destinations opened with nothing. */
export type BareDestination = { [N in Destination]: ParamList[N] extends undefined ? N : never }[Destination];

/**
 * What a move to `name` is given: nothing for a bare destination, its params
 * otherwise. A name that may be any of several takes the params of any of them.
 */
export type ParamsOf<N extends Destination> = [N] extends [BareDestination] ? [params?: undefined] : [params: ParamList[N]];

/** A destination with what it is opened with, as a decision answers it; `pushNamed(d.to, d.params)` makes the move. */
export type RouteTo = {
  [N in Destination]: ParamList[N] extends undefined ? { to: N; params?: undefined } : { to: N; params: ParamList[N] };
}[Destination];

/** A screen's props: `route.params` as its destination is opened with. */
export type ScreenProps<N extends Destination> = NativeStackScreenProps<ParamList, N>;

/** The one navigator of the app; also used where no screen is at hand (push taps). */
export const navigatorKey = createNavigationContainerRef<ParamList>();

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
export const pushNamed = <N extends Destination>(name: N, ...[params]: ParamsOf<N>) => dispatch('push', name, params);
/** Replaces the current screen: the usual move in this app. */
export const replaceNamed = <N extends Destination>(name: N, ...[params]: ParamsOf<N>) => dispatch('replace', name, params);
/** Opens any name that came from outside (a push payload), unchecked; false when it is not registered. */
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

/** Whether a screen of `name` is open anywhere in the stack. */
export function isInStack(name: Destination): boolean {
  return navigatorKey.isReady() && (navigatorKey.getRootState()?.routes.some((r) => r.name === name) ?? false);
}

export function currentRouteName(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}
