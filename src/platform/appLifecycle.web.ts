import type { AppLifecycle } from './appLifecycle';
import { exposeSandbox } from './sandbox';

export type { AppLifecycle } from './appLifecycle';

export interface LifecycleSandbox extends AppLifecycle {
  /** The app returns to the foreground, as after a UPI app (the browser suite calls it). */
  resume(): void;
  /** The app goes to the background (the browser suite calls it). */
  pause(): void;
  /** How many screens listen now. */
  listeners(): number;
}

export function createLifecycleSandbox(): LifecycleSandbox {
  const listeners = new Set<() => void>();
  const paused = new Set<() => void>();
  return {
    onResume(listener) {
      const l = () => listener();
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onBackground(listener) {
      const l = () => listener();
      paused.add(l);
      return () => paused.delete(l);
    },
    pause() {
      for (const l of [...paused]) l();
    },
    resume() {
      for (const l of [...listeners]) l();
    },
    listeners: () => listeners.size,
  };
}

// the browser tab never leaves for another app: the suite says when it "returns"
export const appLifecycle: LifecycleSandbox = createLifecycleSandbox();
exposeSandbox('lifecycle', appLifecycle);
