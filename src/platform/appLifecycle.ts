import { AppState, type AppStateStatus } from 'react-native';

export interface AppLifecycle {
  /**
   * Calls `listener` each time the app comes back to the foreground after it
   * went to the background (the borrower returns from another app). The
   * result stops listening.
   */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background. The result stops listening. */
  onBackground(listener: () => void): () => void;
}

export const appLifecycle: AppLifecycle = {
  onResume(listener) {
    let last: AppStateStatus = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const was = last;
      last = next;
      if (was === 'background' && next === 'active') listener();
    });
    return () => sub.remove();
  },
  onBackground(listener) {
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'background') listener();
    });
    return () => sub.remove();
  },
};
