import { createVideoPlayer, useVideoPlayer, VideoView, type VideoContentFit, type VideoPlayer, type VideoSource } from 'expo-video';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

/** A streamed clip under the caller's control (the help dialog's promotion clip). */
export interface ClipPlayer {
  /** Resolves once the clip can play; rejects when it cannot be loaded. */
  ready(): Promise<void>;
  readonly playing: boolean;
  /** Width / height once known. */
  readonly aspectRatio: number | undefined;
  setLoop(loop: boolean): void;
  /** Plays; a clip that has ended starts again. */
  play(): void;
  pause(): void;
  /** Frees the player; nothing works after it. */
  release(): void;
  /** Calls back on every start and stop; returns the unsubscribe. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
}

export interface ClipSurfaceProps {
  player: ClipPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

class ExpoClipPlayer implements ClipPlayer {
  private ended = false;
  private released = false;
  constructor(readonly native: VideoPlayer) {
    native.addListener('playToEnd', () => {
      this.ended = true;
    });
  }

  ready(): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = (status: string, error?: { message: string }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'clip failed to load'));
        }
      };
      const sub = this.native.addListener('statusChange', ({ status, error }) => settle(status, error));
      settle(this.native.status);
    });
  }

  get playing() {
    return !this.released && this.native.playing;
  }

  get aspectRatio() {
    const track = this.native.videoTrack;
    return track && track.size.height > 0 ? track.size.width / track.size.height : undefined;
  }

  setLoop(loop: boolean) {
    this.native.loop = loop;
  }

  play() {
    if (this.released) return;
    if (this.ended) {
      this.ended = false;
      this.native.replay();
    } else {
      this.native.play();
    }
  }

  pause() {
    if (!this.released) this.native.pause();
  }

  release() {
    if (this.released) return;
    this.released = true;
    this.native.release();
  }

  onPlayingChange(listener: (playing: boolean) => void) {
    const sub = this.native.addListener('playingChange', ({ isPlaying }) => listener(isPlaying));
    return () => sub.remove();
  }
}

function ExpoClipSurface({ player, style, testID }: ClipSurfaceProps) {
  if (!(player instanceof ExpoClipPlayer)) return null;
  return <VideoView player={player.native} style={style} nativeControls={false} contentFit="contain" testID={testID} />;
}

export const video = {
  createPlayer(uri: string): ClipPlayer {
    return new ExpoClipPlayer(createVideoPlayer({ uri }));
  },
  Surface: ExpoClipSurface as React.ComponentType<ClipSurfaceProps>,
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // a browser's <video> does not stretch between offsets: it needs its size
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
