import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../common/ui/tokens';
import { launchScreen } from '../../platform/launchScreen';
import { Video } from '../../platform/video';

// The splash's page is drawn by the root view from the very first frame, before
// the navigator and the services behind it have arrived; the splash screen,
// once the navigator shows it, holds the page (shown while it is on top) and
// lets it go when it is replaced. The page is never drawn twice, so its clip
// plays on without a restart.

/** The splash's page: black; the clip at its own aspect ratio in a box as wide as the screen and 100 less than its height. */
export function SplashPage() {
  const { width, height } = useWindowDimensions();
  // the launch screen shows this very frame: it gives way now
  useEffect(() => launchScreen.handOver(), []);
  return (
    <View style={styles.page} testID="splash-page">
      <Video
        source={require('../../../assets/images/mobile_loader.m4v')}
        loop
        style={{ width, height: Math.max(0, height - 100) }}
        testID="splash-video"
      />
    </View>
  );
}

export interface SplashPageHolds {
  /** The screen `owner` stands, on top (`focused`) or under another. */
  hold(owner: object, focused: boolean): void;
  /** The screen `owner` is gone. */
  release(owner: object): void;
}

export const SplashPageContext = createContext<SplashPageHolds>({ hold: () => undefined, release: () => undefined });

/** The splash screen's hold on its page while it stands. */
export function useSplashPage(focused: boolean) {
  const holds = useContext(SplashPageContext);
  const [owner] = useState(() => ({}));
  useEffect(() => holds.hold(owner, focused), [holds, owner, focused]);
  useEffect(() => () => holds.release(owner), [holds, owner]);
}

/** Whether the page is drawn, and shown, from the screens' holds and the hold of the launch. */
export function splashPageState(holds: ReadonlyMap<object, boolean>, atLaunch: boolean): { drawn: boolean; shown: boolean } {
  if (holds.size === 0) return { drawn: atLaunch, shown: atLaunch };
  return { drawn: true, shown: [...holds.values()].some(Boolean) };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
});
