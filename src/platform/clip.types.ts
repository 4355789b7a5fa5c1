import type { StyleProp, ViewStyle } from 'react-native';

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
