import React, { useEffect, useReducer, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backButton } from '../../platform/backButton';
import { navigatorKey } from './router';
import { Text } from './text';

// The one overlay host of the root view. Any handler opens dialogs, snack bars
// and toasts through it; each dialog has a handle, and closing through a handle
// that is already closed does nothing (it never pops a screen).

export interface DialogHandle {
  readonly isOpen: boolean;
  close(): void;
  /** Resolves when the dialog has closed, by whatever means. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (checked at the time of the tap). */
  barrierDismissible?: boolean | (() => boolean);
  /** The system back closes the dialog; otherwise it does nothing while open. */
  backDismissible?: boolean;
  /** The system back runs this instead, with the dialog still open (it closes only if this closes it). */
  onBack?: () => void;
  /** Barrier colour. */
  barrier?: string;
  /**
   * The key of the screen the dialog belongs to: it shows (and takes the back)
   * only while that screen is on top, and closes once that screen is gone.
   */
  routeKey?: string;
  testID?: string;
}

interface Entry {
  id: number;
  render: (close: () => void) => React.ReactNode;
  options: DialogOptions;
  close: () => void;
}

/** Colours of a toast other than the standard white one. */
export interface ToastLook {
  background: string;
  color: string;
}

interface Note {
  id: number;
  kind: 'snack' | 'toast';
  text: string;
  look?: ToastLook;
}

let entries: Entry[] = [];
let notes: Note[] = [];
/** Snack bars waiting for the one showing to have had its time. */
let waiting: { note: Note; ms: number }[] = [];
let nextId = 1;
const timers = new Set<ReturnType<typeof setTimeout>>();
const listeners = new Set<() => void>();
let snapshot = { entries, notes };

function emit() {
  snapshot = { entries, notes };
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export const SNACK_MS = 4000;
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

export const overlay = {
  open(render: (close: () => void) => React.ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = nextId++;
    let open = true;
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    const close = () => {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve();
    };
    entries = [...entries, { id, render, options, close }];
    emit();
    return {
      get isOpen() {
        return open;
      },
      close,
      closed,
    };
  },

  snack(text: string, ms = SNACK_MS) {
    this.note('snack', text, ms);
  },

  toast(text: string, long = false, look?: ToastLook) {
    this.note('toast', text, long ? TOAST_LONG_MS : TOAST_SHORT_MS, look);
  },

  note(kind: Note['kind'], text: string, ms: number, look?: ToastLook) {
    const note: Note = { id: nextId++, kind, text, look };
    // snack bars queue, as on the device; a new toast replaces the one showing
    if (kind === 'snack' && (notes.some((n) => n.kind === 'snack') || waiting.length > 0)) {
      waiting = [...waiting, { note, ms }];
      return;
    }
    show(note, ms);
  },

  /** Open dialogs, oldest first. */
  get openCount() {
    return entries.length;
  },

  /** Closes every open dialog, newest first (the app went to the background); notes stay. */
  closeAll() {
    for (const e of [...entries].reverse()) e.close();
  },

  /** Drops everything (tests, and a restart of the root view). */
  reset() {
    for (const e of [...entries]) e.close();
    timers.forEach(clearTimeout);
    timers.clear();
    notes = [];
    waiting = [];
    emit();
  },
};

function show(note: Note, ms: number) {
  notes = [...notes.filter((n) => n.kind !== note.kind), note];
  emit();
  const timer = setTimeout(() => {
    timers.delete(timer);
    notes = notes.filter((n) => n.id !== note.id);
    emit();
    if (note.kind === 'snack' && waiting.length > 0) {
      const [next, ...rest] = waiting;
      waiting = rest;
      show(next.note, next.ms);
    }
  }, ms);
  timers.add(timer);
}

/** The current screen's key and every key in the stack, read anew at each change of screens. */
function useScreens(): { current?: string; all: readonly string[] } {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => navigatorKey.addListener('state', changed), []);
  if (!navigatorKey.isReady()) return { all: [] };
  return { current: navigatorKey.getCurrentRoute()?.key, all: navigatorKey.getRootState()?.routes.map((r) => r.key) ?? [] };
}

export function OverlayHost() {
  const { entries: all, notes: shown } = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );
  const screens = useScreens();
  // a dialog of a screen that has gone goes with it
  useEffect(() => {
    if (screens.all.length === 0) return;
    for (const e of all) if (e.options.routeKey !== undefined && !screens.all.includes(e.options.routeKey)) e.close();
  }, [all, screens]);
  const shows = (e: Entry) => e.options.routeKey === undefined || e.options.routeKey === screens.current;
  const visible = all.filter(shows);
  const top = visible[visible.length - 1];

  useEffect(() => {
    if (!top) return;
    // registered after the screen's own handler, so it is asked first
    return backButton.add(() => {
      if (top.options.onBack) top.options.onBack();
      else if (top.options.backDismissible) top.close();
      return true;
    });
  }, [top]);

  return (
    <>
      {all.map((e) => (
        // a dialog of a screen beneath stays mounted, keeping its state, but unseen
        <View
          key={e.id}
          style={[StyleSheet.absoluteFill, styles.layer, !shows(e) && styles.hidden]}
          testID={shows(e) ? e.options.testID : undefined}
        >
          <Pressable
            accessibilityLabel="barrier"
            testID="overlay-barrier"
            style={[StyleSheet.absoluteFill, { backgroundColor: e.options.barrier ?? 'rgba(0,0,0,0.6)' }]}
            onPress={() => {
              const d = e.options.barrierDismissible;
              if (typeof d === 'function' ? d() : d) e.close();
            }}
          />
          <View style={styles.centre} pointerEvents="box-none">
            {e.render(e.close)}
          </View>
        </View>
      ))}
      {shown.map((n) =>
        n.kind === 'snack' ? (
          <View key={n.id} style={styles.snack} testID="snackbar">
            <Text style={styles.snackText}>{n.text}</Text>
          </View>
        ) : (
          <View key={n.id} style={[styles.toast, n.look && { backgroundColor: n.look.background }]} testID="toast" pointerEvents="none">
            <Text style={[styles.toastText, n.look && { color: n.look.color }]}>{n.text}</Text>
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 1000 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    zIndex: 1100,
  },
  snackText: { color: '#fff', fontSize: 14 },
  toast: {
    position: 'absolute',
    bottom: 48,
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    zIndex: 1100,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  toastText: { color: '#000', fontSize: 16 },
});
