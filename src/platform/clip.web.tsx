import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ClipPlayer, ClipSurfaceProps } from './clip.types';

// The help dialog's streamed clip in the browser. Expo's web player loads
// nothing until a view shows it, so a clip that is waited for before its
// dialog opens would never become ready: this player owns a <video> element
// that starts loading at once and is moved into the dialog when it shows.

const HAVE_CURRENT_DATA = 2;

class HtmlClipPlayer implements ClipPlayer {
  readonly element: HTMLVideoElement;
  private released = false;

  constructor(uri: string) {
    const v = document.createElement('video');
    v.preload = 'auto';
    v.playsInline = true;
    v.controls = false;
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    v.src = uri;
    this.element = v;
  }

  ready(): Promise<void> {
    const v = this.element;
    return new Promise((resolve, reject) => {
      if (v.readyState >= HAVE_CURRENT_DATA) return resolve();
      if (v.error) return reject(new Error('clip failed to load'));
      const done = () => {
        v.removeEventListener('loadeddata', loaded);
        v.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error('clip failed to load'));
      };
      v.addEventListener('loadeddata', loaded);
      v.addEventListener('error', failed);
    });
  }

  get playing() {
    return !this.released && !this.element.paused && !this.element.ended;
  }

  get aspectRatio() {
    const { videoWidth: w, videoHeight: h } = this.element;
    return w > 0 && h > 0 ? w / h : undefined;
  }

  setLoop(loop: boolean) {
    this.element.loop = loop;
  }

  play() {
    // an ended clip starts again from the top, as play() does in the browser
    if (!this.released) this.element.play().catch(() => undefined);
  }

  pause() {
    if (!this.released) this.element.pause();
  }

  release() {
    if (this.released) return;
    this.released = true;
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  onPlayingChange(listener: (playing: boolean) => void) {
    const on = () => listener(true);
    const off = () => listener(false);
    const v = this.element;
    v.addEventListener('playing', on);
    v.addEventListener('pause', off);
    v.addEventListener('ended', off);
    return () => {
      v.removeEventListener('playing', on);
      v.removeEventListener('pause', off);
      v.removeEventListener('ended', off);
    };
  }
}

function HtmlClipSurface({ player, style, testID }: ClipSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(player instanceof HtmlClipPlayer)) return;
    node.appendChild(player.element);
    return () => {
      if (player.element.parentNode === node) node.removeChild(player.element);
    };
  }, [player]);
  return <View ref={host} style={style} testID={testID} />;
}

export const clip = {
  createPlayer(uri: string): ClipPlayer {
    return new HtmlClipPlayer(uri);
  },
  Surface: HtmlClipSurface as React.ComponentType<ClipSurfaceProps>,
};
