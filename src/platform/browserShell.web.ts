import type { BrowserShell } from './browserShell';

export type { BrowserShell } from './browserShell';

// The app keeps two entries of the tab's history: a floor, and its own on top,
// whose address it rewrites as screens change. Its moves never walk the
// history (a framed partner page adds entries of its own, and a walk would
// move that page instead). The browser's back lands on the floor: the app
// goes back on top at once and treats the press as the phone's back key, so
// the tab never leaves to the site before. Each page a frame loads may have
// added an entry above the app's: the app lays a new floor and top over it,
// so that the back never walks the framed page, nor, once the frame is gone,
// an entry of it that would show nothing.

const FLOOR = { brellium: 'floor' };
const TOP = { brellium: 'top' };

const isMarked = (state: unknown, mark: string) =>
  !!state && typeof state === 'object' && (state as { brellium?: unknown }).brellium === mark;

let shown = '';
let started = false;

export const browserShell: BrowserShell = {
  openedAt: () => window.location.pathname + window.location.search + window.location.hash,
  start(address, onBack) {
    shown = address;
    if (started) return;
    started = true;
    // a reload keeps the entries of the load before
    if (isMarked(window.history.state, 'top')) {
      window.history.replaceState(TOP, '', address);
    } else {
      window.history.replaceState(FLOOR, '', address);
      window.history.pushState(TOP, '', address);
    }
    window.addEventListener('popstate', (e) => {
      if (!isMarked(e.state, 'floor')) return;
      window.history.pushState(TOP, '', shown);
      onBack();
    });
    // a frame's load does not bubble, nor reach the window: the document sees it on its way down
    document.addEventListener(
      'load',
      (e) => {
        if (!(e.target instanceof HTMLIFrameElement)) return;
        window.history.replaceState(FLOOR, '', shown);
        window.history.pushState(TOP, '', shown);
      },
      true,
    );
  },
  show(address) {
    if (address === shown) return;
    shown = address;
    if (started) window.history.replaceState(TOP, '', address);
  },
};
