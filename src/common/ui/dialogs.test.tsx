import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { inAct, settle } from '../../../test/app';
import { renderWith } from '../../../test/harness';
import { backButton } from '../../platform/backButton';
import { linking } from '../../platform/linking';
import { video, type ClipPlayer } from '../../platform/video';
import * as analytics from '../analytics/appsflyerEvents';
import {
  HelpButton,
  replaceDialog,
  showAlert,
  showbankstatementvalidationdialog,
  showDialogback,
  showdialogpermissionprompt,
  showEmailAlert,
  showExitDialogback,
  showSkipDialog,
  showSkipDialogAddressproof,
  showUploadDialog,
} from './dialogs';
import { initI18n, switchLanguage } from '../texts/i18n';
import { overlay, type DialogHandle } from './overlay';
import { prefs } from '../store/prefs';
import { pushNamed } from './router';
import { Utils } from '../Utils';

let f: Fakes;
const opened: string[] = [];
const real = { ...linking, exitApp: backButton.exitApp, createPlayer: video.createPlayer, Surface: video.Surface };
let exits = 0;

beforeEach(async () => {
  f = await installFakes();
  initI18n();
  opened.length = 0;
  exits = 0;
  linking.canOpenURL = async () => true;
  linking.openURL = async (url) => void opened.push(url);
  linking.openExternal = async (url) => void opened.push('external ' + url);
  linking.openSettings = async () => void opened.push('settings');
  backButton.exitApp = () => void exits++;
});
afterEach(async () => {
  Object.assign(linking, {
    canOpenURL: real.canOpenURL,
    openURL: real.openURL,
    openExternal: real.openExternal,
    openSettings: real.openSettings,
  });
  backButton.exitApp = real.exitApp;
  video.createPlayer = real.createPlayer;
  video.Surface = real.Surface;
  await switchLanguage('en');
  removeFakes();
});

const Screen = () => <Text>screen</Text>;
const app = () => renderWith({ '/location': Screen }, '/location');
const dark = (which: 'yes' | 'no') => screen.getByTestId('exit-' + which).props.accessibilityState.selected;

describe('exit dialogs', () => {
  test('colours follow the last choice of the Utils that opened them', async () => {
    await app();
    const u = new Utils();
    await inAct(async () => void showDialogback(u));
    expect([dark('no'), dark('yes')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('exit-no'));
    await settle();
    await inAct(async () => void showDialogback(u));
    expect([dark('no'), dark('yes')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('exit-yes'));
    await settle();
    await inAct(async () => void showDialogback(u));
    expect([dark('no'), dark('yes')]).toEqual([false, true]);
    // another screen's Utils keeps its own choice
    await inAct(async () => overlay.reset());
    await inAct(async () => void showDialogback(new Utils()));
    expect([dark('no'), dark('yes')]).toEqual([true, false]);
  });

  test.each([
    ['journey "No"', showDialogback, 'exit-no', true, true, ['/location'], 0],
    ['journey "Yes"', showDialogback, 'exit-yes', undefined, false, ['/location', '/'], 0],
    ['journey tap outside', showDialogback, 'overlay-barrier', undefined, 'same', ['/location'], 0],
    ['leave-app "Yes"', showExitDialogback, 'exit-yes', undefined, 'same', ['/location'], 1],
    ['leave-app "No"', showExitDialogback, 'exit-no', true, true, ['/location'], 0],
  ] as const)('%s', async (_name, dialog, press, result, lastExitNo, stack, exitCount) => {
    const view = await app();
    const owner = { lastExitNo: false };
    let answer: unknown = 'pending';
    await inAct(async () => void dialog(owner).then((r) => (answer = r)));
    fireEvent.press(screen.getByTestId(press));
    await settle();
    expect(answer).toBe(result);
    expect(owner.lastExitNo).toBe(lastExitNo === 'same' ? false : lastExitNo);
    expect(view.stack()).toEqual(stack);
    expect(exits).toBe(exitCount);
    expect(overlay.openCount).toBe(0);
  });

  test('the leave-app dialog takes its texts from the tables', async () => {
    await app();
    await switchLanguage('hi');
    await inAct(async () => void showExitDialogback());
    expect(screen.queryByText('Do you want to exit')).toBeNull();
    expect(screen.getByTestId('exit-yes')).not.toHaveTextContent('Yes');
  });
});

test('permission prompt: "No" opens the settings and stays; "Yes" answers true; outside answers nothing', async () => {
  await app();
  let answer: unknown = 'pending';
  await inAct(async () => void showdialogpermissionprompt().then((r) => (answer = r)));
  expect(screen.getByText('brellium?')).toBeTruthy();
  expect(screen.getByText('All Permissions are allowed!')).toBeTruthy();
  fireEvent.press(screen.getByText('No'));
  await settle();
  expect(opened).toEqual(['settings']);
  expect(screen.getByTestId('permission-prompt')).toBeTruthy();
  fireEvent.press(screen.getByText('Yes'));
  await settle();
  expect(answer).toBe(true);

  await inAct(async () => void showdialogpermissionprompt().then((r) => (answer = r)));
  fireEvent.press(screen.getByTestId('overlay-barrier'));
  await settle();
  expect(answer).toBeUndefined();
});

test.each([
  ['showAlert', showAlert, '#F44336'],
  ['showEmailAlert', showEmailAlert, '#4CAF50'],
  ['showbankstatementvalidationdialog', showbankstatementvalidationdialog, '#F44336'],
])('%s shows its message in its colour; OK closes it and nothing beneath', async (_name, alert, colour) => {
  const view = await app();
  const beneath = await inAct(async () => overlay.open(() => null));
  const handle = await inAct(async () => alert('Invalid OTP'));
  expect(screen.getByText('Invalid OTP')).toHaveStyle({ color: colour, fontSize: 18, textAlign: 'center' });
  fireEvent.press(screen.getByText('OK'));
  await settle();
  expect(handle.isOpen).toBe(false);
  expect(screen.queryByText('Invalid OTP')).toBeNull();
  // a second close through the handle reaches nothing beneath
  await inAct(async () => handle.close());
  expect(beneath.isOpen).toBe(true);
  expect(view.stack()).toEqual(['/location']);
});

describe('skip prompts', () => {
  test('an action runs with the prompt open; closing it twice leaves the screens alone', async () => {
    const view = await app();
    const seen: DialogHandle[] = [];
    const prompt = await inAct(async () =>
      showSkipDialog(
        'Your Employer ID can help you get higher loan !!!',
        (p) => seen.push(p),
        () => undefined,
      ),
    );
    expect(screen.getByText('Your Employer ID can help you get higher loan !!!')).toHaveStyle({ color: '#4CAF50' });
    fireEvent.press(screen.getByText("I'll Skip"));
    await settle();
    expect(seen).toEqual([prompt]);
    expect(prompt.isOpen).toBe(true);
    await inAct(async () => {
      prompt.close();
      prompt.close();
    });
    expect(view.stack()).toEqual(['/location']);
  });

  test('an action that moves on replaces the prompt: the new screen opens over the one that asked', async () => {
    const view = await app();
    const prompt = await inAct(async () =>
      showSkipDialogAddressproof('Your Address Proof can help you get higher loan !!!', (p) =>
        replaceDialog(p, '/update_residence_address'),
      ),
    );
    fireEvent.press(screen.getByText("I'll Skip"));
    await settle();
    expect(prompt.isOpen).toBe(false);
    expect(view.stack()).toEqual(['/location', '/update_residence_address']);

    // any move beneath an open prompt closes it too
    const other = await inAct(async () =>
      showSkipDialog(
        'm',
        () => undefined,
        () => pushNamed('/employer_id'),
      ),
    );
    fireEvent.press(screen.getByText("I'll Submit"));
    await settle();
    expect(other.isOpen).toBe(false);
    expect(view.stack()).toEqual(['/location', '/update_residence_address', '/employer_id']);
  });

  test('"I\'ll Submit" of the address prompt only closes it', async () => {
    const view = await app();
    const prompt = await inAct(async () => showSkipDialogAddressproof('m', () => undefined));
    fireEvent.press(screen.getByText("I'll Submit"));
    await settle();
    expect(prompt.isOpen).toBe(false);
    expect(view.stack()).toEqual(['/location']);
  });
});

test.each([
  ['address_proof', 'address_proof'],
  ['aadhaar', ''],
  [undefined, ''],
])('upload hand-off with "menuKey" %p leaves %p and opens the upload screen', async (stored, after) => {
  const events = jest.spyOn(analytics, 'logEvent');
  if (stored !== undefined) await prefs.putString('menuKey', stored);
  const view = await app();
  await inAct(() => showUploadDialog());
  expect(await prefs.getString('menuKey')).toBe(after);
  expect(view.stack()).toEqual(['/upload_address_proof']);
  expect(events).toHaveBeenCalledWith('af_addressProof');
  events.mockRestore();
});

describe('help dialog', () => {
  class FakeClip implements ClipPlayer {
    playing = false;
    released = false;
    loop = true;
    aspectRatio = 16 / 9;
    private listeners = new Set<(p: boolean) => void>();
    constructor(
      readonly uri: string,
      private readiness: Promise<void>,
    ) {}
    ready = () => this.readiness;
    setLoop = (loop: boolean) => void (this.loop = loop);
    play = () => this.set(true);
    pause = () => this.set(false);
    release = () => void (this.released = true);
    onPlayingChange(l: (p: boolean) => void) {
      this.listeners.add(l);
      return () => void this.listeners.delete(l);
    }
    /** What the player reports, as at the clip's end. */
    set(playing: boolean) {
      this.playing = playing;
      this.listeners.forEach((l) => l(playing));
    }
  }
  let clips: FakeClip[];
  const useClips = (readiness: () => Promise<void>) => {
    clips = [];
    video.createPlayer = (uri) => {
      const clip = new FakeClip(uri, readiness());
      clips.push(clip);
      return clip;
    };
    video.Surface = function Surface() {
      return <Text>clip</Text>;
    };
  };

  test('opens once the clip is ready, plays it once, toggles on tap and releases it on close', async () => {
    useClips(async () => undefined);
    const view = await renderWith({ '/location': HelpButton }, '/location');
    fireEvent.press(screen.getByTestId('help-button'));
    await settle();
    const clip = clips[0];
    expect(clip.uri).toBe('http://127.0.0.1:8787/web/img/brellium-2.5-Lakhs.mp4');
    expect([clip.loop, clip.playing]).toEqual([false, true]);
    expect(screen.getByText(/Call\/Whatsapp us regarding your/)).toBeTruthy();
    expect(screen.getByText('Visit us at 127.0.0.1')).toBeTruthy();
    expect(screen.queryByTestId('help-play-symbol')).toBeNull();

    // the clip ends: the play symbol shows; a tap plays again
    await inAct(async () => clip.set(false));
    expect(screen.getByTestId('help-play-symbol')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-video'));
    await settle();
    expect(clip.playing).toBe(true);
    fireEvent.press(screen.getByTestId('help-video'));
    await settle();
    expect(clip.playing).toBe(false);

    // a tap outside does not close it
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await settle();
    expect(screen.getByTestId('help-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('help-close'));
    await settle();
    expect(clip.released).toBe(true);
    expect(screen.queryByTestId('help-dialog')).toBeNull();
    expect(view.stack()).toEqual(['/location']);
  });

  test('the system back also closes it and frees the player', async () => {
    useClips(async () => undefined);
    await renderWith({ '/location': HelpButton }, '/location');
    fireEvent.press(screen.getByTestId('help-button'));
    await settle();
    await inAct(async () => void backButton.press());
    expect(screen.queryByTestId('help-dialog')).toBeNull();
    expect(clips[0].released).toBe(true);
  });

  /** The dialog's texts and buttons, all there without the clip. */
  const expectHelpWithoutClip = () => {
    expect(screen.getByTestId('help-dialog')).toBeTruthy();
    expect(screen.getByText(/Call\/Whatsapp us regarding your/)).toBeTruthy();
    for (const id of ['help-close', 'help-whatsapp', 'help-call', 'help-website']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('help-video')).toBeNull();
    expect(screen.queryByText('clip')).toBeNull();
  };

  test('a clip that cannot load still opens the dialog, without it; a tap while loading starts no second player', async () => {
    let fail!: (e: Error) => void;
    useClips(() => new Promise((_, reject) => (fail = reject)));
    await renderWith({ '/location': HelpButton }, '/location');
    fireEvent.press(screen.getByTestId('help-button'));
    fireEvent.press(screen.getByTestId('help-button'));
    await settle();
    expect(clips).toHaveLength(1);
    expect(overlay.openCount).toBe(0);
    await inAct(async () => fail(new Error('network')));
    expectHelpWithoutClip();
    expect(overlay.openCount).toBe(1);
    expect(clips[0].released).toBe(true);
    expect(f.logs).toContain('utils::dialogBuilder:: Error');
    fireEvent.press(screen.getByTestId('help-close'));
    await settle();
    expect(screen.queryByTestId('help-dialog')).toBeNull();
  });

  test('a clip that never answers is given up after 5 s: the dialog opens without it', async () => {
    useClips(() => new Promise(() => {}));
    await renderWith({ '/location': HelpButton }, '/location');
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('help-button'));
      await inAct(() => jest.advanceTimersByTimeAsync(4900));
      expect(screen.queryByTestId('help-dialog')).toBeNull();
      await inAct(() => jest.advanceTimersByTimeAsync(100));
      expectHelpWithoutClip();
      expect(clips[0].released).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('its buttons open the WhatsApp chat, the dialler and the web site', async () => {
    useClips(async () => undefined);
    await renderWith({ '/location': HelpButton }, '/location');
    fireEvent.press(screen.getByTestId('help-button'));
    await settle();
    fireEvent.press(screen.getByTestId('help-call'));
    fireEvent.press(screen.getByTestId('help-website'));
    await settle();
    f.answer('whatsapp-number', () => json(200, { status: 'S', message: 'ok', Whatsapp_Number: '919000000000' }));
    fireEvent.press(screen.getByTestId('help-whatsapp'));
    await settle();
    expect(opened).toEqual([
      'tel:18001234567',
      'external http://127.0.0.1:8787/web/',
      expect.stringMatching(/^https:\/\/wa\.me\/919000000000\?text=Hi,%20I%20am/),
    ]);
  });
});
