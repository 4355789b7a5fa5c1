import type { LaunchScreen } from './launchScreen';

export type { LaunchScreen } from './launchScreen';

// In the browser the launch screen is index.html's own copy of the splash's
// first frame (public/index.html), painted before any script has arrived. It
// stands only on the addresses that open at the splash.

const SHELL_ID = 'launch-shell';

const shell = () => (typeof document === 'undefined' ? null : document.getElementById(SHELL_ID));

/**
 * Puts the splash's progress indicator at the shell's turn: both turn at the
 * same speed from here on, so the moment the shell goes shows no jump.
 */
function turnAlike(from: Element) {
  // a browser without the animations API keeps each turn as it is
  if (typeof from.getAnimations !== 'function') return;
  const startTime = from.querySelector('.indicator')?.getAnimations()[0]?.startTime;
  const indicator = document.querySelector('#root [role="progressbar"]');
  if (startTime == null || !indicator) return;
  for (const animation of indicator.getAnimations({ subtree: true })) animation.startTime = startTime;
}

export const launchScreen: LaunchScreen = {
  opensAtSplash: () => shell() !== null,
  handOver() {
    performance.mark('splash-rendered');
    const el = shell();
    if (!el) return;
    turnAlike(el);
    el.remove();
  },
  hide() {
    shell()?.remove();
  },
};
