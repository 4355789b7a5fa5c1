import { createVideoPlayer, useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import React, { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Playback of the app's own clips (bundled or streamed).

export interface VideoProps {
  source: VideoSource;
  /** Read when the clip starts. */
  loop?: boolean;
  /** The clip reached its end (never called while looping). */
  onEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A clip that starts at once, without controls. */
export function Video({ source, loop = false, onEnd, style, testID }: VideoProps) {
  const player = useVideoPlayer(source, (p) => {
    p.loop = loop;
    p.play();
  });
  useEffect(() => {
    if (!onEnd) return;
    const sub = player.addListener('playToEnd', onEnd);
    return () => sub.remove();
  }, [player, onEnd]);
  return <VideoView player={player} style={style} nativeControls={false} contentFit="cover" testID={testID} />;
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
