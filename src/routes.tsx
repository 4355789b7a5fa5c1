import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type React from 'react';

import { PAGE_NAMES, ROUTE_NAMES, type PageName, type RouteName } from './routeTable';
import { AppVersion } from './screens/entry/app_version';
import { Change_language } from './screens/entry/Change_language';
import { CreateMpin } from './screens/entry/create_mpin';
import { AppInfo } from './screens/entry/info';
import { PermissionScree } from './screens/entry/permission';
import { Permissionscreen } from './screens/entry/permissionscreen';
import { MyLogin } from './screens/entry/login';
import { Mpin } from './screens/entry/mpin';
import { OTP } from './screens/entry/otp';
import { Placeholder } from './screens/Placeholder';
import { Snipvideo } from './screens/entry/snipvideo';
import { Splash } from './screens/entry/splash';
import { Start } from './screens/entry/start';
import { Update } from './screens/entry/update';
import { WebViewApp } from './screens/entry/WebViewApp';

type Screen = React.ComponentType<any>;

/** Built screens by route; a route missing here shows the placeholder. */
const SCREENS: Partial<Record<RouteName, Screen>> = {
  '/info': AppInfo,
  '/Change_language': Change_language,
  '/splash': Splash,
  '/update': Update,
  '/app_version': AppVersion,
  '/start': Start,
  '/snipvideo': Snipvideo,
  '/permissionscreen': Permissionscreen,
  '/permission': PermissionScree,
  '/': MyLogin,
  '/mpin': Mpin,
  '/otp': OTP,
  '/create_mpin': CreateMpin,
};

/** Built argument pages by name. */
const PAGES: Partial<Record<PageName, Screen>> = {
  WebViewApp,
};

export function screenFor(name: RouteName | PageName): Screen {
  return (SCREENS as Record<string, Screen>)[name] ?? (PAGES as Record<string, Screen>)[name] ?? Placeholder;
}

/** Every name the navigator registers: the routes, then the pages. */
export const NAVIGATOR_NAMES: readonly (RouteName | PageName)[] = [...ROUTE_NAMES, ...PAGE_NAMES];

/** The address bar shows the route name; pages live under /page/. */
export function pathFor(name: RouteName | PageName): string {
  return name.startsWith('/') ? name.slice(1) : 'page/' + name;
}

/** The site's bare root: login's own address, but a visit to it is a launch. */
export function isBareRoot(path: string): boolean {
  return path.replace(/[?#].*$/s, '').replace(/^\/+/, '') === '';
}

export const linking: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  config: {
    initialRouteName: undefined,
    screens: Object.fromEntries(NAVIGATOR_NAMES.map((n) => [n, pathFor(n)])),
  },
  // every launch starts at the splash, as on the phone; deeper addresses open their screen
  getStateFromPath: (path, options) => getStateFromPath(isBareRoot(path) ? '/splash' : path, options),
};
