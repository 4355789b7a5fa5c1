import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { backButton } from '../../platform/backButton';
import type { ExitChoice } from './dialogs';
import { errorName, log } from '../net/log';
import { prefs } from '../store/prefs';
import { popScreen, pushNamed, replaceNamed, type BareDestination } from './router';

// The system back of a screen, and the back rule of the top bar's arrow.

/**
 * The screen's own system-back handler while it is focused: answering true
 * keeps the screen (the handler has done something else); false lets the back
 * close it. Dialogs open over the screen are asked first. A screen that guards
 * its back is closed in code with `popScreen()`.
 */
export function useBackHandler(onBack: () => boolean) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useFocusEffect(useCallback(() => backButton.add(() => latest.current()), []));
}

/**
 * The browser's back button, which the browser build takes as the phone's
 * back key: the screen's (or dialog's) own handler first, else the
 * navigator's back; on the first screen it stays, where a phone would leave.
 */
export function browserBack() {
  if (!backButton.press()) popScreen();
}

/** The exit dialog, fetched with the dialogs when first asked for (the first screen does not carry them). */
export const openExitDialog = (owner?: ExitChoice) =>
  import('./dialogs').then(
    (d) => d.showDialogback(owner),
    // no connection for the dialogs' code: the back is kept, nothing opens
    (e: unknown) => log('back::exitDialog::', errorName(e)),
  );

/**
 * A screen's own memory of its exit dialog's last answer (which button is
 * dark the next time), starting at "No" on each screen shown.
 */
export function useExitChoice(): ExitChoice {
  const [choice] = useState<ExitChoice>(() => ({ lastExitNo: true }));
  return choice;
}

/** The journey screens' system back: never leaves, asks to exit instead. */
export function useExitDialogOnBack(owner?: ExitChoice, dialog: (owner?: ExitChoice) => unknown = openExitDialog) {
  useBackHandler(() => {
    void dialog(owner);
    return true;
  });
}

/** What the back rule reads. */
export interface BackRuleState {
  /** "iscomingfromsanctionkey"; absent counts as false. */
  fromSanction?: boolean;
  /** "menuKey"; absent when never stored. */
  menuKey?: string;
  /** "applicationNoKey"; absent when never stored. */
  applicationNo?: string;
}

export type BackMove = { kind: 'replace'; to: BareDestination } | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } };

/** Where the top bar's back arrow leads. */
export function backRule(state: BackRuleState, fallback: BareDestination): BackMove {
  if (state.fromSanction === true) return { kind: 'replace', to: '/sanction' };
  if (state.menuKey === 'bank_statement') return { kind: 'replace', to: '/add_document' };
  if (state.menuKey !== undefined && state.menuKey !== '') {
    if (state.applicationNo !== undefined) {
      return { kind: 'push', to: 'ApplicationNew', params: { applicationNo: state.applicationNo } };
    }
  }
  return { kind: 'replace', to: fallback };
}

export async function readBackRuleState(): Promise<BackRuleState> {
  return {
    fromSanction: await prefs.getBoolean('iscomingfromsanctionkey'),
    menuKey: await prefs.getString('menuKey'),
    applicationNo: await prefs.getString('applicationNoKey'),
  };
}

/** Applies the back rule; a read that fails leads to the fallback. */
export async function applyBackRule(fallback: BareDestination): Promise<BackMove> {
  let move: BackMove;
  try {
    move = backRule(await readBackRuleState(), fallback);
  } catch (e) {
    log('utils::backButton::', errorName(e));
    move = { kind: 'replace', to: fallback };
  }
  if (move.kind === 'push') pushNamed(move.to, move.params);
  else replaceNamed(move.to);
  return move;
}
