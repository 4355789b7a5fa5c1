import { useVideoPlayer, VideoView, type VideoContentFit, type VideoSource } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { clip } from './clip';
import type { ClipPlayer } from './clip.types';

// Playback of the app's own clips (bundled or streamed).

export interface VideoProps {
  /** An application clip (require('../../assets/images/x.mp4')) or an address. */
  source: VideoSource;
  /** Fixed when the player is made. */
  loop?: boolean;
  /** Called each time the clip reaches its end (never while looping). */
  onEnd?: () => void;
  testID?: string;
  /** How the clip fills its box: its own aspect ratio by default. */
  fit?: VideoContentFit;
  style?: StyleProp<ViewStyle>;
}

/**
 * Plays one of the app's own clips, silently, from the moment it is ready; a
 * progress indicator stands in its place until then (and stays when the clip
 * cannot be loaded). The player is released with the view.
 */
export function Video({ source, loop = false, onEnd, testID, fit = 'contain', style }: VideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = loop;
    // browsers start only muted clips by themselves; the clips have no sound
    p.muted = true;
  });
  const [ready, setReady] = useState(false);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const start = () => {
      setReady(true);
      player.play();
    };
    const status = player.addListener('statusChange', ({ status: s }) => {
      if (s === 'readyToPlay') start();
    });
    const end = player.addListener('playToEnd', () => onEndRef.current?.());
    if (player.status === 'readyToPlay') start();
    return () => {
      status.remove();
      end.remove();
    };
  }, [player]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <VideoView
        player={player}
        contentFit={fit}
        nativeControls={false}
        style={[styles.fill, !ready && styles.hidden]}
        testID={testID ? testID + '-view' : undefined}
      />
      {!ready && <ActivityIndicator color="#4CAF50" size="large" testID={testID ? testID + '-loading' : undefined} />}
    </View>
  );
}

export type { ClipPlayer, ClipSurfaceProps } from './clip.types';

/** A streamed clip under the caller's control (the help dialog's promotion clip). */
export const video = {
  createPlayer: (uri: string): ClipPlayer => clip.createPlayer(uri),
  Surface: clip.Surface,
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // a browser's <video> does not stretch between offsets: it needs its size
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
