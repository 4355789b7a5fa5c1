import { connectivity } from '../../platform/connectivity';
import { discardUploaded } from '../../platform/documents';
import { tabSession } from '../../platform/tabSession';
import {
  currentAuthorization,
  exchange,
  EXPIRED_TOKEN,
  REFRESH_TAG,
  renewTokens,
  replyText,
  STANDARD_ERROR,
  type Answer,
  type Exchange,
  type Reply,
} from '../net/backend';
import { errorName, log } from '../net/log';
import { PUBLIC_ROUTES } from '../net/session';
import { overlay } from './overlay';
import { hideProgress, showNoInternetDialog, showProgress } from './progress';
import { currentRouteName, replaceNamed } from './router';

// The request convention, written once: the connectivity check, the progress
// dialog, the exchange with the back end (net/backend.ts), the outcome actions
// run inside the guard, the standard messages, then the one token refresh on
// "Expired token" and the move to login. A call receives its outcome through
// its actions, and only so.

export interface RequestSpec extends Exchange {
  /** What shows while the request is under way (default 'dialog'): 'none' for a screen that shows its own wait, or nothing. */
  progress?: 'dialog' | 'none';
  /** Whether the internet is asked about first (default 'check'); with 'skip' an offline request ends as an exception. */
  connectivity?: 'check' | 'skip';
  /**
   * What a non-200 "Expired token" starts (default 'refresh': the token
   * refresh, then login). 'stay' where the screen keeps the borrower and for
   * work running beside the journey, which also moves no one when the back end
   * refuses it for want of a token; a test of the reply where only some
   * replies start the refresh.
   */
  expiry?: 'refresh' | 'stay' | ((reply: Reply) => boolean);
  /** Runs once the connection is confirmed, just before sending: a flow with a wait dialog of its own (and no progress dialog) opens it here. */
  beforeSend?: () => void;
  /** Asked when the reply is in: false (the screen is gone) and no outcome action runs. */
  alive?: () => boolean;

  // The outcome actions: one runs per request. Each runs inside the
  // convention's guard: anything it throws ends in the console line and
  // `onBroken`, as the convention's own exceptions do.

  /** "status" "S": the endpoint's own work (reading fields, storing, moving on); `body` is the envelope as it came. */
  onOk?: (reply: Reply, body: string) => void | Promise<void>;
  /** HTTP 200 with another status. Default: its "message" in the snack bar (the standard toast when it has none). */
  onRefused?: (message: string, reply: Reply) => void | Promise<void>;
  /** Another HTTP code; a token refresh that is due follows it. `reply` is {} for an error page read for its code alone. Default: nothing. */
  onHttp?: (status: number, message: string, reply: Reply) => void | Promise<void>;
  /** No connection: the no-internet dialog is open and nothing was sent. Runs whether or not the screen is still there. Default: nothing. */
  onOffline?: () => void;
  /** An exception: no connection, the time limit, a malformed reply, a throw in an action. Default: the standard toast. */
  onBroken?: (error: unknown) => void;
}

/** What became of one request. */
export type Outcome = Answer | { kind: 'offline' } | { kind: 'broken'; error: unknown };

export function showMessage(text: string) {
  overlay.snack(text);
}

export function showStandardToast() {
  overlay.toast(STANDARD_ERROR, true);
}

/**
 * Shows a server's message in the snack bar or as a short toast; a message
 * with no readable text would show an empty bar, so the standard toast says
 * something went wrong instead.
 */
export function showReplyMessage(tag: string, message: unknown, as: 'snack' | 'toast' = 'snack') {
  const text = replyText(message, '');
  if (text === '') {
    log(tag, 'MalformedReply');
    showStandardToast();
  } else if (as === 'snack') showMessage(text);
  else overlay.toast(text, false);
}

/**
 * The convention's connectivity check, for a flow that opens its own dialog
 * before the request: false (with the no-internet dialog open) when offline.
 */
export async function ensureOnline(): Promise<boolean> {
  if (await connectivity.isInternetAvailable()) return true;
  void showNoInternetDialog();
  return false;
}

/**
 * Runs a handler's own work before or beside a request (reading what it will
 * send); anything it throws ends in the console line and the standard toast.
 */
export async function guarded(tag: string, work: () => Promise<void> | void, toast = true): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (e) {
    log(tag, errorName(e));
    if (toast) showStandardToast();
    return false;
  }
}

/** Sends one request by the convention; its outcome reaches the call through the spec's actions. */
export async function callBackend(spec: RequestSpec): Promise<void> {
  await requestOutcome(spec);
}

/**
 * The convention as `callBackend` runs it, telling also what became of the
 * request: for the convention's own tests. A call receives its outcome
 * through its actions.
 */
export async function requestOutcome(spec: RequestSpec): Promise<Outcome> {
  if (spec.connectivity !== 'skip' && !(await ensureOnline())) {
    try {
      spec.onOffline?.();
    } catch (e) {
      log(spec.tag, errorName(e));
    }
    return { kind: 'offline' };
  }
  const progress = spec.progress === 'none' ? undefined : showProgress();
  const gone = () => spec.alive !== undefined && !spec.alive();
  let outcome: Outcome;
  let expiredWith: string | undefined;
  try {
    spec.beforeSend?.();
    const sent = await exchange(spec);
    outcome = sent.answer;
    // the back end has the files now: the app's copies go
    if (spec.form && outcome.kind === 'ok') discardUploaded(spec.form);
    hideProgress(progress);
    if (refreshDue(spec, outcome)) expiredWith = sent.authorization;
    if (!gone()) {
      await runAction(spec, outcome);
      if (refusedForNoToken(spec, outcome, sent.authorization)) replaceNamed('/');
    }
  } catch (error) {
    log(spec.tag, errorName(error));
    hideProgress(progress);
    outcome = { kind: 'broken', error };
    if (!gone()) {
      try {
        (spec.onBroken ?? showStandardToast)(error);
      } catch (e) {
        log(spec.tag, errorName(e));
      }
    }
  }
  // the handler's own steps first (closing its dialog, moving on), then the
  // refresh, which ends on login whatever they did
  if (expiredWith !== undefined) {
    try {
      await refreshAfterExpiry(expiredWith);
    } catch (e) {
      log(spec.tag, errorName(e));
    }
  }
  return outcome;
}

/** Whether this answer's "Expired token" starts the refresh; a request sent without a token has none to refresh. */
function refreshDue(spec: RequestSpec, answer: Answer): boolean {
  if (answer.kind !== 'http' || answer.message !== EXPIRED_TOKEN || spec.headers === 'noToken') return false;
  const rule = spec.expiry ?? 'refresh';
  return typeof rule === 'function' ? rule(answer.reply) : rule === 'refresh';
}

/**
 * A browser tab can be without a token pair (a new tab at a journey address,
 * or after sign-out): a request the back end then refuses for want of one
 * leads to login, where a refusal would show nothing. Work beside the journey
 * moves no one, nor does a screen of the launch or login; a request the back
 * end answers without a token (the refund claim from login) goes on as ever.
 * A phone keeps its pair in the keystore and is not concerned.
 */
function refusedForNoToken(spec: RequestSpec, answer: Answer, authorization: string): boolean {
  if (!tabSession.present || spec.headers === 'noToken' || spec.expiry === 'stay') return false;
  // the header reads "null" when no token is stored
  if (answer.kind !== 'http' || answer.status !== 401 || authorization !== 'null') return false;
  return !(PUBLIC_ROUTES as readonly (string | undefined)[]).includes(currentRouteName());
}

async function runAction(spec: RequestSpec, answer: Answer) {
  switch (answer.kind) {
    case 'ok':
      await spec.onOk?.(answer.reply, answer.body);
      return;
    case 'refused':
      if (spec.onRefused) await spec.onRefused(answer.message, answer.reply);
      else showReplyMessage(spec.tag, answer.message);
      return;
    case 'http':
      await spec.onHttp?.(answer.status, answer.message, answer.reply);
      return;
  }
}

let refreshing: Promise<void> | undefined;

/**
 * A request met "Expired token". Requests that meet it together share one
 * refresh; one that went out with a pair that has been replaced since needs none.
 */
async function refreshAfterExpiry(sentWith: string) {
  if (refreshing) return refreshing;
  if (sentWith !== (await currentAuthorization())) return;
  return refreshToken();
}

/** Trades the refresh token for a new pair, then sends the user to login. One at a time. */
export function refreshToken(): Promise<void> {
  if (!refreshing) {
    refreshing = runRefresh().finally(() => {
      refreshing = undefined;
    });
  }
  return refreshing;
}

async function runRefresh(): Promise<void> {
  if (!(await ensureOnline())) return;
  try {
    const renewal = await renewTokens();
    switch (renewal.kind) {
      case 'http':
        showMessage('Error');
        return;
      case 'refused':
        showReplyMessage(REFRESH_TAG, renewal.message);
        return;
      case 'newer':
        // a sign-in that got its pair after this refresh went out keeps it, and its screen
        return;
      case 'stored':
        replaceNamed('/');
    }
  } catch (e) {
    log(REFRESH_TAG, errorName(e));
  }
}
