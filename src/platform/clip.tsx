import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';

import type { ClipPlayer, ClipSurfaceProps } from './clip.types';

// The help dialog's streamed clip on the device: the player loads as soon as it is made.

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

export const clip = {
  createPlayer(uri: string): ClipPlayer {
    return new ExpoClipPlayer(createVideoPlayer({ uri }));
  },
  Surface: ExpoClipSurface as React.ComponentType<ClipSurfaceProps>,
};
