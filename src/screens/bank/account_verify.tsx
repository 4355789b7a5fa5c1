/*
 * Shows the bank account the loan is paid into, lets the borrower confirm or replace it, and moves
 * on by the back end's answer. One `AccountState` record holds the visit; the exported functions
 * below the component are pure and turn replies into patches of it or into a route. The start
 * sequence reads the stored loan type and lead, then the account on file, then the e-sign status,
 * and thereby chooses between review and entry. Typed, picked and preset codes all pass through
 * `setIfsc`, which starts the delayed check. After each wait the code asks `alive` and reads
 * `latestRef` afresh.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { messageOf, objectField, replyText, textField, type Reply } from '../../common/net/backend';
import { log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import type { TextKey as PrefKey } from '../../common/store/prefKeys';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { openExitDialog, useBackHandler } from '../../common/ui/back';
import { Icon } from '../../common/ui/icons';
import { showMenu } from '../../common/ui/menus';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, HeaderLarge, StatusButton } from '../../common/ui/pageElements';
import { replaceNamed, type BareDestination } from '../../common/ui/router';
import { StepTracker, type Step } from '../../common/ui/stepTracker';
import { SuggestionList } from '../../common/ui/suggestions';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import {
  fetchBankList,
  fetchBranchList,
  fetchIfsc,
  fetchIfscList,
  getBanksDetails,
  getNPCIDetails,
  type IfscAnswer,
} from './accountLookups';
import { getAccountDetails, getESignStatus, verifyBankAccount } from './account_verify.requests';
import { showBankBranchPopup } from './bankBranchPopup';

/**
 * Put in front of the log line written when the start sequence finds its stored values absent.
 */
const TAG_START = 'account_verify::startTimeout::';
/** A code is checked from this many characters on. */
export const IFSC_QUERY_MIN = 9;
/**
 * The length of a full code: it limits the field, and a check of a code this long makes its
 * message visible.
 */
export const IFSC_LENGTH = 11;
/**
 * Applied twice: as the inputs' own limit and again in `digitsOnly`, which counts after other
 * characters are gone.
 */
export const ACCOUNT_MAX = 16;
/** The pause in typing after which a code is checked. */
export const IFSC_DEBOUNCE_MS = 300;

/** What the screen holds for one visit. */
export interface AccountState {
  /**
   * Decides the lookups' loan type, whether a restricted code locks the account, and whether the
   * strip has a mandate step.
   */
  storedLoanType: string;
  storedLeadId: string;
  /**
   * Empty until the e-sign status has answered. Only "YES" counts as signed; an empty flag is
   * treated like "NO".
   */
  eSignFlag: string;
  /**
   * Kept apart from `bankName`, which is what the field shows. Code that changes the bank must set
   * or empty both, or the name on the screen and the one held for sending drift apart.
   */
  bankNameToSend: string;
  /**
   * Set together with an account on file or a picked offer. An account without a bank name can
   * have a code here while the `ifsc` field stays empty.
   */
  ifscToLookUp: string;
  bankName: string;
  branchName: string;
  ifsc: string;
  account: string;
  confirm: string;
  /**
   * Three separate locks, because a restricted code for "EMI" closes the account and its
   * confirmation but must leave the code field open for another code.
   */
  ifscLocked: boolean;
  accountLocked: boolean;
  confirmLocked: boolean;
  confirmHidden: boolean;
  salaryNoteHidden: boolean;
  editShown: boolean;
  verifyEnabled: boolean;
  /**
   * Also marks entry mode: while it is true the account number is masked.
   */
  searchEnabled: boolean;
  notApproved: boolean;
  /**
   * The text and its visibility are separate. Edit Account touches neither, so a refusal stays
   * readable while the borrower enters another account.
   */
  verifyError: string;
  verifyErrorShown: boolean;
  /**
   * May be filled before it is shown: a branch's check can store the text and leave
   * `ifscMessageShown` to the field's own check. An empty text is not rendered even when shown is
   * true.
   */
  ifscMessage: string;
  ifscMessageShown: boolean;
  /** Code checks under way: the thin bar under the field shows while there is one. */
  lookups: number;
  bankNames: string[];
  branchNames: string[];
  branchIfscCodes: string[];
  ifscSuggestions: string[];
  npciBankNames: string[];
  /**
   * The pop-up's picks, undefined until one is made. They are handed back to the pop-up when it is
   * opened again.
   */
  chosenBank?: string;
  chosenBranch?: string;
}

/** Loading: everything editable and empty, nothing active. */
export const LOADING: AccountState = {
  storedLoanType: 'EMI',
  storedLeadId: '',
  eSignFlag: '',
  bankNameToSend: '',
  ifscToLookUp: '',
  bankName: '',
  branchName: '',
  ifsc: '',
  account: '',
  confirm: '',
  ifscLocked: false,
  accountLocked: false,
  confirmLocked: false,
  confirmHidden: true,
  salaryNoteHidden: true,
  editShown: false,
  verifyEnabled: false,
  searchEnabled: false,
  notApproved: false,
  verifyError: '',
  verifyErrorShown: false,
  ifscMessage: '',
  ifscMessageShown: false,
  lookups: 0,
  bankNames: [],
  branchNames: [],
  branchIfscCodes: [],
  ifscSuggestions: [],
  npciBankNames: [],
};

/**
 * A change as the fields that differ; an absent field stays as it is. Absent and empty therefore
 * mean different things: `accountOnFile` leaves `ifsc` out to say that no code goes into the
 * field.
 */
type Patch = Partial<AccountState>;

/**
 * The penny drop: the borrower confirms the account the loan is paid into, or
 * enters another; the back end checks it with a small credit.
 */
export function AccountVerify() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  // async work reads the values as they are now, not as they were when it began; named
  // as a ref, so that the hooks' lint takes it as one in the memoized handlers below
  const [s, update, latestRef] = useLatest(LOADING);
  // Offers appear only while this is true. It is not part of the visit's record, since no async
  // work reads it.
  const [focused, setFocused] = useState(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ifscTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ifscField = useRef<TextInput>(null);

  /** A code check under way shows the thin bar under the field. */
  const track = useCallback((delta: number) => update((x) => ({ ...x, lookups: x.lookups + delta })), [update]);

  // Read at the moment of the call, so a check that starts late uses the loan type and lead the
  // start sequence has stored, not the defaults of `LOADING`.
  const who = useCallback(() => ({ loanType: latestRef.current.storedLoanType, leadId: latestRef.current.storedLeadId }), [latestRef]);

  /** The typed code's check, once per pause; an answer for a code no longer in the field is dropped. */
  const checkTyped = useCallback(
    async (code: string) => {
      // Counted instead of flagged, because checks can overlap: with two under way, the first
      // answer brings the count from 2 to 1 and the bar stays.
      track(1);
      const out = await fetchIfsc(code, who(), { progress: false, alive });
      if (!alive()) return;
      // Comes before the comparison below, so that a dropped answer still takes its check off the
      // count; otherwise the bar would never go away.
      track(-1);
      // `code` was trimmed by `setIfsc`, so the field is trimmed too before comparing. If
      // "RSTD00000" answers after the field has become "HDFC0001234", the restriction must not
      // lock the new entry.
      if (latestRef.current.ifsc.trim() !== code) return;
      const now = latestRef.current;
      // No result leaves the suggestions as they were, being offline empties them, and neither
      // changes a lock or a message. An answer goes through the rules of `afterTypedCheck`.
      const checked =
        out === undefined
          ? { patch: {}, suggestions: now.ifscSuggestions }
          : out.kind === 'offline'
            ? { patch: {}, suggestions: [] }
            : afterTypedCheck(out.answer, now);
      // The length rule is spread last and so has the final word on visibility: for a full code, a
      // message stored earlier without being shown becomes visible now.
      update({
        ...checked.patch,
        ifscSuggestions: checked.suggestions,
        ...(code.length === IFSC_LENGTH ? { ifscMessageShown: true } : {}),
      });
    },
    [alive, latestRef, update, track, who],
  );

  /** Every change of the IFSC text, typed or set by the screen. */
  const setIfsc = useCallback(
    (text: string) => {
      // The text is stored at once, ahead of any check, so that the field follows the typing and a
      // returning answer is compared with what is really there.
      update({ ifsc: text });
      const code = text.trim();
      // Too short to look up. The suggestions belong to a longer text and would reappear out of
      // date if they were kept.
      if (code.length < IFSC_QUERY_MIN) {
        update({ ifscSuggestions: [] });
        return;
      }
      // Restarts the pause, so a run of quick changes ends in one check, for the last text.
      // Changes at 0 and 100 ms give a single check at 400 ms.
      if (ifscTimer.current) clearTimeout(ifscTimer.current);
      ifscTimer.current = setTimeout(() => {
        ifscTimer.current = undefined;
        void checkTyped(code);
      }, IFSC_DEBOUNCE_MS);
    },
    [update, checkTyped],
  );

  // Runs on unmount only. A pause still running would otherwise send a request, or set the focus
  // state, for a screen that is gone.
  useEffect(
    () => () => {
      if (ifscTimer.current) clearTimeout(ifscTimer.current);
      if (blurTimer.current) clearTimeout(blurTimer.current);
    },
    [],
  );

  const loadBankList = useCallback(async () => {
    const banks = await fetchBankList(alive);
    // A failed load keeps the list fetched before. Callers go on either way, so they must cope
    // with an empty `bankNames`.
    if (banks && alive()) update({ bankNames: banks });
  }, [alive, update]);

  const loadNpci = useCallback(async () => {
    // The callback empties the list, and the names that come back are then appended to what the
    // state holds at that time.
    const names = await getNPCIDetails(latestRef.current.storedLoanType, () => update({ npciBankNames: [] }), alive);
    if (names && alive()) update({ npciBankNames: [...latestRef.current.npciBankNames, ...names] });
  }, [alive, latestRef, update]);

  // the start sequence, once, right after the first build
  useEffect(() => {
    // The handlers in the dependency list are memoized, so that a render does not bring the
    // sequence back; a new identity for one of them would run it again and overwrite what the
    // borrower has entered.
    const timer = setTimeout(() => {
      void (async () => {
        const [loanType, leadId] = await Promise.all([prefs.getString('loanTypeKey'), prefs.getString('leadIdKey')]);
        // without them nothing can be looked up: the screen stays as it opened
        if (loanType === undefined || leadId === undefined) {
          log(TAG_START, 'MalformedReply');
          return;
        }
        if (!alive()) return;
        // Must precede the lookups below: `who` and `loadNpci` take the lead and loan type from
        // the state, not from these two constants.
        update({ storedLoanType: loanType, storedLeadId: leadId });
        await getAccountDetails(leadId, alive, {
          fileFound: (reply) => {
            const p = accountOnFile(reply);
            update(p);
            // the code on file is checked as any code put into the field
            if (p.ifsc !== undefined) setIfsc(p.ifsc);
            // An empty bank name is the "not approved" case, whose text announces the list. It is
            // not awaited, so the e-sign status need not wait for it.
            if (p.bankNameToSend === '') void loadNpci();
          },
          noneOnFile: async () => {
            // The list comes first, so search is still disabled while it loads. Entry mode follows
            // even if the load failed.
            await loadBankList();
            if (alive()) update(ENTRY_MODE);
          },
        });
        if (!alive()) return;
        // Asked last, after the account is settled. Until it answers, the strip shows the unsigned
        // order and Verify would lead to the signing.
        await getESignStatus(leadId, alive, (flag) => update({ eSignFlag: flag }));
      })();
    }, 0);
    return () => clearTimeout(timer);
  }, [alive, update, setIfsc, loadBankList, loadNpci]);

  useBackHandler(() => {
    // Goes through `setIfsc` and not a plain update, so that the suggestions are emptied along
    // with the text.
    setIfsc('');
    void openExitDialog();
    return true;
  });

  const editAccount = async () => {
    // The review stays on screen during this load; the fields are emptied only afterwards, and not
    // at all if the screen has gone.
    await loadBankList();
    if (!alive()) return;
    update(EDIT_ACCOUNT);
    // `EDIT_ACCOUNT` has no `ifsc`, since the text must change through the setter that also drops
    // the suggestions.
    setIfsc('');
  };

  const applyVerify = async (reply: Reply) => {
    // The flag is read when the answer arrives, so a status that came in during the verification
    // still counts.
    const next = routeAfterVerify(reply, latestRef.current.eSignFlag);
    if ('error' in next) {
      update({ verifyError: next.error, verifyErrorShown: true });
      return;
    }
    // The writes are awaited one by one before leaving, so the next screen finds the marker and
    // the flag already stored.
    for (const [key, value] of next.writes) await prefs.putString(key, value);
    replaceNamed(next.to);
  };

  // Hands over a getter, not a snapshot, so the request can read the fields as they are when it is
  // built.
  const verify = () => verifyBankAccount(() => latestRef.current, alive, applyVerify);

  const pickOffer = (offer: string) => {
    // The offer is treated like typed text, so its own check follows after the pause, beside the
    // bank and branch request below.
    setIfsc(offer);
    update({ ifscToLookUp: offer, ifscMessageShown: true });
    ifscField.current?.blur();
    // Hides the offers at once; the blur handler alone would leave them for another 200 ms.
    setFocused(false);
    // The name found goes into both bank fields, the shown one and the one to send. When nothing
    // is found, both keep what they had.
    void getBanksDetails(offer, latestRef.current.storedLeadId, alive).then((found) => {
      if (found && alive()) update({ bankNameToSend: found.bank, bankName: found.bank, branchName: found.branch });
    });
  };

  /** The branch's codes: the first goes into the field and is checked at once. */
  const loadBranchCodes = async (bank: string, branch: string) => {
    const codes = await fetchIfscList(bank, latestRef.current.storedLeadId, branch, alive);
    // Undefined means the lookup gave no usable list, and the earlier codes stay. An empty list is
    // a real answer: it is stored, but there is no first code to fill in.
    if (codes === undefined || !alive()) return;
    update({ branchIfscCodes: codes });
    if (codes.length === 0) return;
    // Starts the delayed check too, so the same code is asked twice: now by the line below, and
    // 300 ms later as the field's text. The second one is needed, because it sets `verifyEnabled`
    // and makes the message visible.
    setIfsc(codes[0]);
    const out = await fetchIfsc(codes[0], who(), { progress: true, alive });
    if (out?.kind === 'answer' && alive()) update(afterBranchCheck(out.answer, latestRef.current.storedLoanType));
  };

  const openPopup = async () => {
    await loadBankList();
    if (!alive()) return;
    // Taken after the load, so the pop-up gets the banks just fetched together with the picks of
    // an earlier opening.
    const now = latestRef.current;
    showBankBranchPopup({
      banks: now.bankNames,
      bank: now.chosenBank,
      branch: now.chosenBranch,
      branches: now.branchNames,
      pickBank: async (bank) => {
        // A new bank invalidates what hung on the old one: the picked branch, the code to look up
        // and the branch list. They go before the request, so a failed one cannot leave the old
        // bank's branches on offer.
        update({ chosenBank: bank, bankNameToSend: bank, bankName: bank, chosenBranch: undefined, ifscToLookUp: '', branchNames: [] });
        const branches = await fetchBranchList(bank, alive);
        if (branches && alive()) update({ branchNames: branches });
        // Returned from the state and not from the reply, so a failed request gives the emptied
        // list instead of undefined.
        return latestRef.current.branchNames;
      },
      pickBranch: async (bank, branch) => {
        // The branch is shown before its codes are known, and it stays even if no code is found
        // for it.
        update({ chosenBranch: branch, branchName: branch });
        await loadBranchCodes(bank, branch);
      },
    });
  };

  const offers = focused ? ifscOffers(s.ifsc, s.ifscSuggestions) : [];
  // Shared by the bank and branch fields, which are never typed into: a lookup, a pick or the
  // account on file fills them.
  const locked = { editable: false, style: [styles.input, styles.locked] };
  return (
    <View style={styles.page} testID="account-verify">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {showMenu()}
        <HeaderLarge picture={require('../../../assets/images/show_left.gif')} />
        <StepTracker steps={pennyDropSteps(s.eSignFlag, s.storedLoanType, t)} />
        <View style={styles.body}>
          <Text style={styles.title}>{t('strpennydrop')}</Text>
          <Text style={styles.intro} testID="intro">
            {t(s.notApproved ? 'stryoursalaryaccnotapproved' : 'stryourauthorization')}
          </Text>
          {s.notApproved && s.npciBankNames.length > 0 && (
            <View style={styles.npci} testID="npci-banks">
              {s.npciBankNames.map((name, i) => (
                <Text key={i + name} style={styles.npciName}>
                  {'• ' + name}
                </Text>
              ))}
            </View>
          )}
        </View>
        <StatusButton text={t('strbankacc')} />
        <View style={styles.body}>
          {!s.salaryNoteHidden && (
            <Text style={styles.green} testID="salary-note">
              {t('strbankaccmustbesalaryacc')}
            </Text>
          )}
          <View style={styles.ifscRow}>
            <View style={styles.ifscBox}>
              <Text style={styles.label}>{FIXED.enterIfsc}</Text>
              <TextInput
                ref={ifscField}
                value={s.ifsc}
                onChangeText={setIfsc}
                maxLength={IFSC_LENGTH}
                autoCapitalize="characters"
                autoCorrect={false}
                editable={!s.ifscLocked}
                onFocus={() => {
                  // A quick return to the field must cancel the pending hide, or the offers would
                  // vanish up to 200 ms after the focus came back.
                  if (blurTimer.current) clearTimeout(blurTimer.current);
                  setFocused(true);
                }}
                // a tap on an offer takes the focus first: the offers stay long enough to take the tap
                onBlur={() => {
                  blurTimer.current = setTimeout(() => setFocused(false), 200);
                }}
                style={[styles.input, s.ifscLocked && styles.locked]}
                testID="ifsc"
              />
              {s.lookups > 0 && <View style={styles.lookupBar} testID="ifsc-running" />}
              <SuggestionList offers={offers} onPick={pickOffer} />
            </View>
            <Pressable
              style={[styles.search, !s.searchEnabled && styles.searchOff]}
              disabled={!s.searchEnabled}
              onPress={() => void openPopup()}
              accessibilityRole="button"
              accessibilityLabel={LABELS.search}
              accessibilityState={{ disabled: !s.searchEnabled }}
              testID="search"
            >
              <Icon name="search" size={26} color={s.searchEnabled ? colours.text : colours.border} />
            </Pressable>
          </View>
          <Text style={styles.label}>{FIXED.bankName}</Text>
          <TextInput value={s.bankName} {...locked} testID="bank-name" />
          <Text style={styles.label}>{FIXED.branchName}</Text>
          <TextInput value={s.branchName} {...locked} testID="branch-name" />
          {s.ifscMessageShown && s.ifscMessage !== '' && (
            <Text style={styles.red} testID="ifsc-message">
              {s.ifscMessage}
            </Text>
          )}
          <Text style={styles.label}>{FIXED.bankAccountNo}</Text>
          <TextInput
            value={s.account}
            onChangeText={(text) => update({ account: digitsOnly(text) })}
            keyboardType="number-pad"
            maxLength={ACCOUNT_MAX}
            editable={!s.accountLocked}
            secureTextEntry={s.searchEnabled}
            style={[styles.input, s.accountLocked && styles.locked]}
            testID="account-number"
          />
          {!s.confirmHidden && (
            <>
              <Text style={styles.label}>{FIXED.confirmBankAccountNo}</Text>
              <TextInput
                value={s.confirm}
                onChangeText={(text) => update({ confirm: digitsOnly(text) })}
                keyboardType="number-pad"
                maxLength={ACCOUNT_MAX}
                editable={!s.confirmLocked}
                style={[styles.input, s.confirmLocked && styles.locked]}
                testID="confirm-account"
              />
            </>
          )}
          {s.verifyErrorShown && (
            <Text style={styles.verifyError} testID="verify-error">
              {s.verifyError}
            </Text>
          )}
          <Text style={[styles.green, styles.authorise]}>{t('strauthroizebrellium')}</Text>
          {s.editShown && (
            <Pressable style={styles.edit} onPress={() => onePress(editAccount)} accessibilityRole="button" testID="edit-account">
              <Text style={styles.editText}>{t('streditaccount')}</Text>
            </Pressable>
          )}
          <BlackButton label={t('strverifyaccount')} onPress={() => onePress(verify)} enabled={s.verifyEnabled} testID="verify-account" />
        </View>
      </ScrollView>
    </View>
  );
}

/** The account number and its confirmation take digits only. */
export function digitsOnly(text: string): string {
  // Strips first and cuts second, so separators in a pasted number do not use up the 16 places:
  // "3000 0044-345678" keeps all of its 14 digits.
  return text.replace(/[^0-9]/g, '').slice(0, ACCOUNT_MAX);
}

/** The offers for the field's text: none below nine characters (blanks removed), else the codes holding it, any case. */
export function ifscOffers(text: string, suggestions: readonly string[]): string[] {
  // Applied to both sides of the comparison, so neither case nor blanks can keep a code from
  // matching.
  const norm = (v: string) => v.toLowerCase().replace(/\s+/g, '');
  const q = norm(text);
  if (q.length < IFSC_QUERY_MIN) return [];
  // Matches anywhere in the code, not just at its start. "hdfc00012" finds both HDFC0001234 and
  // HDFC0001235.
  return suggestions.filter((code) => norm(code).includes(q));
}

/** The account on file ("status" "S"): review with a bank name (A), locked and not approved without one (B). */
export function accountOnFile(reply: Reply): Patch {
  const details = objectField(reply, 'getBankDetails');
  const ifsc = textField(details, 'ifsc_code');
  const bank = textField(details, 'bank_name');
  const branch = textField(details, 'branch');
  const account = textField(details, 'account');
  // Shared by both cases: the account can be verified as it stands, so the inputs are locked and
  // Verify is active without a code check.
  const common: Patch = { account, bankNameToSend: bank, ifscToLookUp: ifsc, ifscLocked: true, accountLocked: true, verifyEnabled: true };
  // Only this case fills the visible bank, branch and code, and only here is Edit Account offered.
  if (bank !== '') return { ...common, bankName: bank, branchName: branch, ifsc, editShown: true };
  return { ...common, editShown: false, notApproved: true };
}

/** No account on file: the borrower enters one. */
export const ENTRY_MODE: Patch = {
  salaryNoteHidden: false,
  ifscLocked: false,
  accountLocked: false,
  confirmHidden: false,
  searchEnabled: true,
};

/**
 * Edit Account from the review: the fields emptied for a new entry (the
 * confirmation keeps its text). The bank and code of the account on file go
 * too, so that a new code never travels with the old bank.
 */
export const EDIT_ACCOUNT: Patch = {
  confirmHidden: false,
  bankName: '',
  branchName: '',
  account: '',
  ifscLocked: false,
  accountLocked: false,
  editShown: false,
  verifyEnabled: false,
  searchEnabled: true,
  bankNameToSend: '',
  ifscToLookUp: '',
};

/** Where a verification answer leads: the bank statement on a name mismatch, the next step on "S", else its message in red. */
export function routeAfterVerify(
  reply: Reply,
  eSignFlag: string,
): { writes: [PrefKey, string][]; to: BareDestination } | { error: string } {
  // Tested before the status, because a reply can carry "S" and a mismatch together, and the
  // mismatch has to win.
  if (reply.accountMatchStatus === 'N') {
    return {
      writes: [
        ['menuKey', 'AccountVerify'],
        ['eSignStatusKey', eSignFlag],
      ],
      to: '/upload_bank_statement',
    };
  }
  // A signed agreement leaves the mandate as the next step. Anything but "YES", an empty flag
  // included, leads to the signing first.
  if (reply.status === 'S') return { writes: [], to: eSignFlag === 'YES' ? '/e_nach' : '/e_sign' };
  return { error: replyText(messageOf(reply)) };
}

/** A typed code's answer: what changes, and the suggestions it leaves. */
export function afterTypedCheck(
  a: IfscAnswer,
  now: Pick<AccountState, 'storedLoanType' | 'ifscSuggestions'>,
): { patch: Patch; suggestions: string[] } {
  // The repayment mandate applies to "EMI", so only there does a restricted bank stop the
  // borrower; for other loan types the message is shown and the account stays open.
  const emi = now.storedLoanType === 'EMI';
  switch (a.rule) {
    case 'restricted':
      // The code itself becomes the one suggestion left. With "EMI" this gives locked, locked and
      // Verify off; with "PAYDAY" all three are the opposite.
      return {
        patch: { ifscMessageShown: true, ifscMessage: a.message, accountLocked: emi, confirmLocked: emi, verifyEnabled: !emi },
        suggestions: [a.code],
      };
    // A failed lookup does not stop the borrower: the message asks to contact support while Verify
    // is active, and the suggestions stay.
    case 'failed':
      return {
        patch: { verifyEnabled: true, ifscMessageShown: true, ifscMessage: FIXED.contactSupportIfsc },
        suggestions: now.ifscSuggestions,
      };
    case 'outsideNpci':
      return { patch: { verifyEnabled: true, ifscMessageShown: true, ifscMessage: FIXED.notInNpci }, suggestions: now.ifscSuggestions };
    case 'codes':
      // The message is emptied, not hidden, so an earlier warning disappears even though a full
      // code sets the shown flag again.
      return { patch: { verifyEnabled: true, ifscMessage: '' }, suggestions: a.codes };
  }
}

/** The check of a branch's first code: the locks and the message; it shows once the field's own check answers. */
export function afterBranchCheck(a: IfscAnswer, loanType: string): Patch {
  // The three answers other than "restricted" reopen the account, since the branch picked before
  // may have locked it.
  const open: Patch = { accountLocked: false, confirmLocked: false };
  switch (a.rule) {
    case 'restricted': {
      const emi = loanType === 'EMI';
      // The one case that shows its message at once. The others store theirs and wait for the
      // field's own check.
      return { ifscMessage: a.message, accountLocked: emi, confirmLocked: emi, ifscMessageShown: true };
    }
    case 'failed':
      return { ...open, ifscMessage: FIXED.contactSupportIfsc };
    case 'outsideNpci':
      // Here the suggestions are dropped, unlike in `afterTypedCheck`, which keeps them for the
      // same answer.
      return { ...open, ifscSuggestions: [], ifscMessage: FIXED.notInNpci };
    case 'codes':
      return { ...open, ifscSuggestions: a.codes, ifscMessage: '' };
  }
}

/** The journey strip: account verification comes before the signing unless the agreement is signed already; the mandate for "EMI" only. */
export function pennyDropSteps(eSignFlag: string, loanType: string, t: (key: TextKey) => string): Step[] {
  // An empty array spreads to nothing below, so loan types other than "EMI" get four steps instead
  // of five.
  const nach: Step[] = loanType === 'EMI' ? [{ label: t('stresignnach'), state: 'todo' }] : [];
  const signed = eSignFlag === 'YES';
  return [
    { label: t('strloansanctionnew'), state: 'done' },
    ...(signed
      ? ([
          { label: t('stresignagreement'), state: 'done' },
          { label: t('straccountverify'), state: 'current' },
        ] as Step[])
      : ([
          { label: t('straccountverify'), state: 'current' },
          { label: t('stresignagreement'), state: 'todo' },
        ] as Step[])),
    ...nach,
    { label: t('strloandisbusrednew'), state: 'todo' },
  ];
}

/**
 * `ifscRow` and `ifscBox` both carry a `zIndex`, to raise the code field and the offers under it
 * above the inputs that come later in the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: space.page },
  title: { fontSize: 16, fontWeight: 'bold', color: colours.text, marginTop: space.xs },
  intro: { fontSize: 14, color: colours.text, marginTop: space.sm, marginBottom: space.xs },
  npci: { marginBottom: space.s },
  npciName: { fontSize: 14, color: colours.text, marginLeft: space.sm },
  green: { color: colours.primary, fontSize: 14, marginTop: space.s },
  authorise: { marginTop: space.l, marginBottom: space.l },
  ifscRow: { flexDirection: 'row', alignItems: 'flex-end', zIndex: 10, marginTop: space.sm },
  ifscBox: { width: '70%', marginRight: space.ml, zIndex: 10 },
  label: { fontSize: 13, color: palette.grey700, marginTop: space.m, marginBottom: space.xs },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: radius.s,
    paddingHorizontal: space.ml,
    fontSize: 16,
    color: colours.text,
  },
  locked: { backgroundColor: colours.locked },
  lookupBar: { height: 1, backgroundColor: colours.primary },
  search: {
    width: 50,
    height: 56,
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: radius.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchOff: { borderColor: palette.grey300 },
  red: { color: colours.error, fontSize: 14, marginTop: space.sm },
  verifyError: { color: colours.error, fontSize: 14, textAlign: 'center', marginTop: space.ml },
  edit: {
    height: 50,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colours.muted,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.ml,
  },
  editText: { color: colours.text, fontSize: 16, fontWeight: 'bold' },
});
