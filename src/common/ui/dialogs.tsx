import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { backButton } from '../../platform/backButton';
import { linking } from '../../platform/linking';
import { video, type ClipPlayer } from '../../platform/video';
import { logEvent } from '../analytics/appsflyerEvents';
import { config } from '../config';
import { tr } from '../texts/i18n';
import { Icon } from './icons';
import { launchCaller, launchWebsite, openWhatsapp } from '../launchers';
import { errorName, log } from '../net/log';
import { overlay, type DialogHandle, type DialogOptions } from './overlay';
import { prefs } from '../store/prefs';
import { navigatorKey, pushNamed, replaceNamed, type Destination, type ParamsOf } from './router';
import { Text } from './text';

// ---------------------------------------------------------------------------
// Shared dialogs of the screens. Each opens in the overlay host and is closed
// through its own handle, so a close never reaches the screen beneath.

/** Whoever remembers the last exit choice: a screen's `Utils` or `useExitChoice()`, or the shared one. */
export interface ExitChoice {
  lastExitNo: boolean;
}

/** The choice of dialogs opened without a choice of their own. */
export const sharedExitChoice: ExitChoice = { lastExitNo: true };

/** Opens a dialog whose close can carry a result; a close without one (barrier, back) resolves undefined. */
function openForResult<T>(
  render: (finish: (result?: T) => void, handle: () => DialogHandle) => React.ReactNode,
  options: DialogOptions,
): { handle: DialogHandle; result: Promise<T | undefined> } {
  let result: T | undefined;
  const handle: DialogHandle = overlay.open(
    () =>
      render(
        (r) => {
          result = r;
          handle.close();
        },
        () => handle,
      ),
    options,
  );
  return { handle, result: handle.closed.then(() => result) };
}

/**
 * Moves on from a dialog as if the dialog were a screen being replaced: the
 * dialog closes and `name` opens over the screen that showed it, which stays below.
 */
export function replaceDialog<N extends Destination>(handle: DialogHandle, name: N, ...params: ParamsOf<N>): boolean {
  handle.close();
  return pushNamed(name, ...params);
}

/** Closes the dialog as soon as the screens change beneath it: the new screen takes its place. */
export function closeOnNavigation(handle: DialogHandle) {
  if (!navigatorKey.isReady()) return;
  const off = navigatorKey.addListener('state', () => handle.close());
  void handle.closed.then(off);
}

function ExitCard({
  owner,
  height,
  minWidth,
  title,
  yes,
  no,
  onYes,
  onNo,
}: {
  owner: ExitChoice;
  height: number;
  minWidth?: number;
  title: string;
  yes: string;
  no: string;
  onYes: () => void;
  onNo: () => void;
}) {
  const darkNo = owner.lastExitNo;
  const button = (which: 'yes' | 'no', label: string, dark: boolean, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={'exit-' + which}
      accessibilityState={{ selected: dark }}
      style={[styles.exitButton, dark ? styles.dark : styles.light]}
    >
      <Text style={dark ? styles.darkText : styles.lightText}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.exitCard, { height, minWidth }]}>
      <Image source={require('../../../assets/images/exit.gif')} style={styles.picture} resizeMode="cover" />
      <Text style={styles.exitText}>{title}</Text>
      <View style={styles.exitRow}>
        {button('yes', yes, !darkNo, onYes)}
        {button('no', no, darkNo, onNo)}
      </View>
    </View>
  );
}

/**
 * The journey's exit dialog. "Yes" opens login over the screen that asked
 * (that screen stays below it); "No" answers true; a tap outside answers nothing.
 */
export function showDialogback(owner: ExitChoice = sharedExitChoice): Promise<true | undefined> {
  return openForResult<true>(
    (finish, handle) => (
      <ExitCard
        owner={owner}
        height={280}
        title="Do you want to exit?"
        yes="Yes"
        no="No"
        onYes={() => {
          owner.lastExitNo = false;
          replaceDialog(handle(), '/');
        }}
        onNo={() => {
          owner.lastExitNo = true;
          finish(true);
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'exit-dialog' },
  ).result;
}

/** The leave-the-application dialog of login and the residence address: "Yes" closes the app. */
export function showExitDialogback(owner: ExitChoice = sharedExitChoice): Promise<true | undefined> {
  return openForResult<true>(
    (finish) => (
      <ExitCard
        owner={owner}
        height={330}
        // the toolkit's dialogs are never narrower than 280
        minWidth={280}
        title={tr('exit')}
        yes={tr('stryes')}
        no={tr('strno')}
        onYes={() => {
          finish();
          backButton.exitApp();
        }}
        onNo={() => {
          owner.lastExitNo = true;
          finish(true);
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'exit-dialog' },
  ).result;
}

/**
 * Asks whether all permissions were granted. "Yes" answers true; "No" opens the
 * app's system settings and leaves the prompt open; a tap outside answers nothing.
 */
export function showdialogpermissionprompt(): Promise<true | undefined> {
  return openForResult<true>(
    (finish) => (
      <View style={styles.alert} testID="permission-prompt">
        <Text style={styles.alertTitle}>brellium?</Text>
        <Text style={styles.alertBody}>All Permissions are allowed!</Text>
        <View style={styles.textButtons}>
          <Pressable
            onPress={() => {
              linking.openSettings().catch((e) => log('utils::showdialogpermissionprompt::', errorName(e)));
            }}
            accessibilityRole="button"
            style={styles.textButton}
          >
            <Text style={styles.textButtonText}>No</Text>
          </Pressable>
          <Pressable onPress={() => finish(true)} accessibilityRole="button" style={styles.textButton}>
            <Text style={styles.textButtonText}>Yes</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'permission-dialog' },
  ).result;
}

/** Asks a yes-or-no question: "Yes" answers true; "No", a tap outside or the back answer false. */
export function confirmDialog(question: string, testID = 'confirm-dialog'): Promise<boolean> {
  return openForResult<true>(
    (finish) => (
      <View style={styles.alert} testID="confirm-card">
        <Text style={styles.alertBody}>{question}</Text>
        <View style={styles.textButtons}>
          <Pressable onPress={() => finish()} accessibilityRole="button" style={styles.textButton} testID="confirm-no">
            <Text style={styles.textButtonText}>{tr('strno')}</Text>
          </Pressable>
          <Pressable onPress={() => finish(true)} accessibilityRole="button" style={styles.textButton} testID="confirm-yes">
            <Text style={styles.textButtonText}>{tr('stryes')}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID },
  ).result.then((r) => r === true);
}

const RED = '#F44336';
const GREEN = '#4CAF50';

function messageAlert(message: string, colour: string, fill: boolean): DialogHandle {
  return overlay.open(
    (close) => (
      <View style={styles.alert} testID="message-alert">
        <Text style={[styles.alertMessage, { color: colour }]}>{message}</Text>
        <Pressable onPress={close} accessibilityRole="button" style={[styles.okButton, fill ? styles.okFill : styles.okNatural]}>
          <Text style={styles.okText18}>OK</Text>
        </Pressable>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'alert-dialog' },
  );
}

/** A server message in red, for the Aadhaar OTP failures. */
export const showAlert = (message: string) => messageAlert(message, RED, true);
/** A server message in green, for the work e-mail attempt limits. */
export const showEmailAlert = (message: string) => messageAlert(message, GREEN, true);
/** A bank-statement check's message in red. */
export const showbankstatementvalidationdialog = (message: string) => messageAlert(message, RED, false);

/**
 * Runs with the prompt still open; closes it only when it means to. An action
 * that moves on to a screen does so with `replaceDialog(prompt, name)`, so the
 * screen that opened the prompt stays below; any move closes the prompt.
 */
export type PromptAction = (prompt: DialogHandle) => unknown;

function skipPrompt(
  message: string,
  colour: string,
  skip: PromptAction,
  submit: PromptAction | 'close',
  labels: readonly [string, string] = ["I'll Skip", "I'll Submit"],
): DialogHandle {
  let handle!: DialogHandle;
  const run = (action: PromptAction) => {
    Promise.resolve()
      .then(() => action(handle))
      .catch((e) => log('utils::skipPrompt::', errorName(e)));
  };
  handle = overlay.open(
    () => (
      <View style={styles.alert} testID="skip-prompt">
        <Text style={[styles.alertMessage, { color: colour }]}>{message}</Text>
        <View style={styles.skipRow}>
          <Pressable onPress={() => run(skip)} accessibilityRole="button" style={[styles.skipButton, styles.light]}>
            <Text style={[styles.lightText, styles.bold]}>{labels[0]}</Text>
          </Pressable>
          <View style={{ width: 5 }} />
          <Pressable
            onPress={() => (submit === 'close' ? handle.close() : run(submit))}
            accessibilityRole="button"
            style={[styles.skipButton, styles.dark]}
          >
            <Text style={[styles.darkText, styles.bold]}>{labels[1]}</Text>
          </Pressable>
        </View>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'skip-dialog' },
  );
  closeOnNavigation(handle);
  return handle;
}

/** The employer-ID prompt: skip records the skip; submit opens the camera screen. */
export const showSkipDialog = (message: string, skip: PromptAction, submit: PromptAction) => skipPrompt(message, GREEN, skip, submit);
/** The self-employed work e-mail prompt: skip passes on the pay slip; submit closes it. */
export const showSkipDialogsenp = (message: string, skip: PromptAction) => skipPrompt(message, '#000', skip, 'close');
/** The address-proof prompt: skip records the proof as skipped; submit closes it. */
export const showSkipDialogAddressproof = (message: string, skip: PromptAction) => skipPrompt(message, '#000', skip, 'close');

/** A prompt of two choices with the given labels (light, then dark), its message in red or green. */
export const showChoicePrompt = (
  message: string,
  tone: 'red' | 'green',
  labels: readonly [string, string],
  light: PromptAction,
  dark: PromptAction,
) => skipPrompt(message, tone === 'red' ? RED : GREEN, light, dark, labels);

/** The hand-off to the address-proof upload (no dialog, despite its name). */
export async function showUploadDialog(): Promise<void> {
  logEvent('af_addressProof');
  try {
    if ((await prefs.getString('menuKey')) !== 'address_proof') await prefs.putString('menuKey', '');
  } catch {
    await prefs.putString('menuKey', '').catch(() => undefined);
  }
  replaceNamed('/upload_address_proof');
}

// --- the help dialog ---------------------------------------------------------

export const HELP_CLIP_PATH = '/img/brellium-2.5-Lakhs.mp4';
/** A clip that has not loaded by then is given up: the dialog opens without it. */
export const HELP_CLIP_TIMEOUT_MS = 5000;

let helpOpening = false;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The promotion clip once it can play; undefined when it cannot load (no network, 404, codec) in time. */
async function loadHelpClip(): Promise<ClipPlayer | undefined> {
  let player: ClipPlayer | undefined;
  try {
    player = video.createPlayer(config.webHost + HELP_CLIP_PATH);
    await withTimeout(player.ready(), HELP_CLIP_TIMEOUT_MS);
    return player;
  } catch (e) {
    log('utils::dialogBuilder::', errorName(e));
    player?.release();
    return undefined;
  }
}

/**
 * The help dialog: opens once the promotion clip is ready and plays it. A clip
 * that cannot load does not keep the user from help: the dialog then opens
 * without it, after HELP_CLIP_TIMEOUT_MS at most. The player is released
 * whenever the dialog closes.
 */
export async function openHelpDialog(): Promise<DialogHandle | undefined> {
  if (helpOpening) return undefined;
  helpOpening = true;
  let clip: ClipPlayer | undefined;
  try {
    clip = await loadHelpClip();
  } finally {
    helpOpening = false;
  }
  clip?.setLoop(false);
  clip?.play();
  const handle = overlay.open(
    (close) => (
      <HelpCard
        player={clip}
        onClose={() => {
          clip?.pause();
          clip?.release();
          close();
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: true, barrier: 'rgba(0,0,0,0.6)', testID: 'help-dialog' },
  );
  void handle.closed.then(() => clip?.release());
  return handle;
}

/** The lender's web host name, as the help dialog's link shows it. */
export function webHostName(webHost: string = config.webHost): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(webHost);
  return m ? m[1] : webHost;
}

function HelpVideo({ player }: { player: ClipPlayer }) {
  const [playing, setPlaying] = useState(player.playing);
  useEffect(() => player.onPlayingChange(setPlaying), [player]);
  const ratio = player.aspectRatio;
  return (
    <Pressable style={styles.helpVideo} testID="help-video" onPress={() => (player.playing ? player.pause() : player.play())}>
      <video.Surface player={player} style={ratio ? { height: 200, aspectRatio: ratio } : styles.fill} />
      {!playing && (
        <View style={styles.playOver} pointerEvents="none" testID="help-play-symbol">
          <Icon name="play" size={80} color="#fff" opacity={0.8} />
        </View>
      )}
    </Pressable>
  );
}

function HelpCard({ player, onClose }: { player: ClipPlayer | undefined; onClose: () => void }) {
  return (
    <View style={styles.help}>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="close" style={styles.helpClose} testID="help-close">
        <Image source={require('../../../assets/images/cancel.png')} style={styles.helpCloseImage} />
      </Pressable>
      {player && <HelpVideo player={player} />}
      <View style={styles.helpPanel}>
        <Text style={styles.helpPanelText}>{tr('strhelp')}</Text>
      </View>
      <View style={styles.helpWhite}>
        <Image source={require('../../../assets/images/chat.gif')} style={styles.helpChat} resizeMode="contain" />
        <View style={styles.helpRow}>
          <Pressable onPress={() => void openWhatsapp()} accessibilityRole="button" accessibilityLabel="whatsapp" testID="help-whatsapp">
            <Image source={require('../../../assets/images/whatsapp.png')} style={styles.helpIcon} />
          </Pressable>
          <Pressable onPress={() => void launchCaller()} accessibilityRole="button" accessibilityLabel="call" testID="help-call">
            <Image source={require('../../../assets/images/call.png')} style={styles.helpIcon} />
          </Pressable>
        </View>
        <Pressable onPress={() => void launchWebsite()} accessibilityRole="link" testID="help-website">
          <Text style={styles.helpLink}>{'Visit us at ' + webHostName()}</Text>
        </Pressable>
      </View>
      <View style={styles.helpFoot} />
    </View>
  );
}

/** The help icon of the form screens; a tap opens the help dialog. */
export function HelpButton() {
  return (
    <Pressable onPress={() => void openHelpDialog()} accessibilityRole="button" accessibilityLabel="help" testID="help-button">
      <Image source={require('../../../assets/images/help.png')} style={styles.helpButton} />
    </Pressable>
  );
}

export const showHelpButton = () => <HelpButton />;

/**
 * Where a page's help button floats: at its foot, at the right, in a lane of
 * its own between the page's content and its bottom buttons, so that it
 * covers none of them at any scroll.
 */
export function HelpLane() {
  return (
    <View style={styles.helpLane} pointerEvents="box-none">
      <HelpButton />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: 180, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  exitCard: { width: '86%', maxWidth: 560, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden', alignItems: 'center' },
  exitText: { fontSize: 20, marginTop: 10, textAlign: 'center' },
  exitRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 20 },
  exitButton: {
    width: 80,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#000',
  },
  dark: { backgroundColor: '#000' },
  light: { backgroundColor: '#fff' },
  darkText: { color: '#fff' },
  lightText: { color: '#000' },
  bold: { fontWeight: 'bold' },
  alert: { width: '86%', maxWidth: 560, backgroundColor: '#fff', borderRadius: 16, padding: 24 },
  alertTitle: { fontSize: 22, color: '#000', marginBottom: 12 },
  alertBody: { fontSize: 16, color: '#333' },
  alertMessage: { fontSize: 18, textAlign: 'center' },
  textButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  textButtonText: { color: '#4CAF50', fontSize: 16 },
  okButton: { backgroundColor: '#000', paddingVertical: 10, paddingHorizontal: 24, marginTop: 20, alignItems: 'center' },
  okFill: { alignSelf: 'stretch' },
  okNatural: { alignSelf: 'center', borderRadius: 10 },
  okText18: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  skipRow: { flexDirection: 'row', marginTop: 20 },
  skipButton: { flex: 1, paddingVertical: 10, alignItems: 'center', borderRadius: 8, borderWidth: 1, borderColor: '#000' },
  help: { width: '90%', maxWidth: 560, backgroundColor: 'transparent', borderRadius: 20, overflow: 'hidden' },
  helpClose: { alignSelf: 'flex-end', padding: 4 },
  helpCloseImage: { width: 30, height: 30 },
  helpVideo: { width: '100%', height: 200, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: 200 },
  playOver: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  helpPanel: {
    height: 150,
    backgroundColor: '#000',
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    elevation: 4,
    shadowColor: '#808080',
    shadowOpacity: 0.5,
    shadowRadius: 4,
    zIndex: 1,
  },
  helpPanelText: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
  helpWhite: { backgroundColor: '#fff', alignItems: 'center', paddingBottom: 8 },
  helpChat: { height: 50, width: 150 },
  helpRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  helpIcon: { width: 70, height: 70 },
  helpLink: { color: '#000', fontSize: 10, textDecorationLine: 'underline', textAlign: 'center', marginTop: 8 },
  helpFoot: { height: 20, backgroundColor: '#000' },
  helpButton: { width: 50, height: 50 },
  // on a page that does not fill the screen the lane goes to its foot
  helpLane: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 8, marginTop: 'auto' },
});
