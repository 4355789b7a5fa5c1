/*
 * Shows the refund claim form, decides on each render whether it may be sent, and sends it as a
 * multipart request. On mounting, two loads run independently: the stored status with the loan
 * number, and the list of claim types. The entered values live in the component's state and are
 * gathered into one `input`, which is both validated and sent. The lead status decides whether the
 * loan number can be edited and where the back arrow and the dialog's "OK" lead. Small pure
 * functions hold the rules for validity, digits, form parts and destination.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { REFUSED, usePicker } from '../../common/journey/uploads';
import { listField, messageOf, textField } from '../../common/net/backend';
import { callBackend, guarded, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { HelpLane } from '../../common/ui/dialogs';
import { DropDown } from '../../common/ui/dropdown';
import { useOnePress } from '../../common/ui/onePress';
import { overlay } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { appendFile, type PickedFile } from '../../platform/documents';

const TAG = 'claim_refund:';
/** The claim list's first entry, which no claim may keep. */
const SELECT = FIXED.select;
/**
 * Compared with `remarks.length` for both the counter's colour and Submit, so a green counter
 * means that this one condition is met.
 */
export const REASON_MIN = 10;
export const REASON_MAX = 200;
/**
 * Counted in digits, so the largest amount is 999999. The field's maxLength and `digitsOnly` both
 * use it.
 */
export const AMOUNT_MAX = 6;
/** The proof may be a picture or a PDF ("jpg", "jpeg", "png", "pdf"). */
export const PROOF_TYPES = ['image/jpeg', 'image/png', 'application/pdf'] as const;

/** What the borrower has filled in. */
export interface ClaimInput {
  loanNo: string;
  /** The loaded list: "Select", then the back end's claim names. */
  claimTypes: readonly string[];
  /**
   * Empty until the list has loaded, then "Select" until the borrower chooses an entry.
   */
  claimType: string;
  /**
   * Kept as text, so an empty field stays distinct from "0" and leading zeros are sent as typed.
   */
  amount: string;
  remarks: string;
}

/**
 * The refund claim: opened from a disbursed loan's menu (a lead status is
 * stored, the loan number is shown read-only) or from login's menu (the
 * status is empty, the borrower types the number).
 */
export function ClaimRefund() {
  const t = useTexts();
  const alive = useAlive();
  const picker = usePicker('document');
  const onePress = useOnePress();
  // Starts empty, which counts as not signed in until the stored value has been read.
  const [leadStatus, setLeadStatus] = useState('');
  const [loanNo, setLoanNo] = useState('');
  const [claimTypes, setClaimTypes] = useState<string[]>([]);
  const [claimType, setClaimType] = useState('');
  const [amount, setAmount] = useState('');
  const [remarks, setRemarks] = useState('');
  const [proof, setProof] = useState<PickedFile | undefined>(undefined);

  // Neither load waits for the other, so stored values can appear while the types are still on
  // their way, and a failed type list does not hold back the loan number.
  useEffect(() => {
    void showData().then((stored) => {
      // The read can finish after the screen has gone; its state must not be set then.
      if (!alive()) return;
      setLeadStatus(stored.leadStatus);
      setLoanNo(stored.loanNo);
    });
    void loadClaimTypes(alive, (names) => {
      // List and selection are set together, so the selected text is in the list from the start.
      // "Select" must stay at index 0, because `claimValid` skips exactly that entry: three names
      // give four entries, of which the last three are claims.
      setClaimTypes([SELECT, ...names]);
      setClaimType(SELECT);
    });
  }, [alive]);

  // Rebuilt on each render, so the Submit handler sends the same values that `claimValid` has just
  // judged.
  const input: ClaimInput = { loanNo, claimTypes, claimType, amount, remarks };
  const enabled = claimValid(input);
  const signedIn = leadStatus !== '';
  const reasonLongEnough = remarks.length >= REASON_MIN;

  const upload = async () => {
    // Cleared before the picker opens, so a cancelled, refused or failed pick leaves no proof
    // instead of the previous one.
    setProof(undefined);
    await guarded(TAG, async () => {
      // There are three outcomes: REFUSED gives the toast, no file changes nothing further, and a
      // file is kept if the screen is still there. REFUSED is tested first so that the marker can
      // never be stored as a proof.
      const file = await picker.pick(PROOF_TYPES);
      // a proof that may not go up ends as one that cannot be read
      if (file === REFUSED) showStandardToast();
      else if (file && alive()) setProof(file);
    });
  };

  return (
    <View style={styles.page} testID="claim-refund">
      <BackBar fallback={claimDestination(leadStatus)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('Claim Refund')} />
        <View style={styles.form}>
          <Text style={styles.label}>{t('strloanaccount')}</Text>
          <TextInput
            value={loanNo}
            onChangeText={setLoanNo}
            editable={!signedIn}
            autoCapitalize="characters"
            style={styles.loanNo}
            testID="loan-no"
          />
          <Text style={styles.label}>{t('strclaimtype')}</Text>
          <DropDown items={claimTypes} value={claimType} onChange={setClaimType} testID="claim-type" />
          <View style={styles.divider} />
          <Text style={styles.label}>{t('strclaimamnt')}</Text>
          <TextInput
            value={amount}
            onChangeText={(text) => setAmount(digitsOnly(text))}
            keyboardType="number-pad"
            maxLength={AMOUNT_MAX}
            style={styles.amount}
            testID="claim-amount"
          />
          <Text style={styles.label}>{t('strclaimreason')}</Text>
          <TextInput
            value={remarks}
            onChangeText={setRemarks}
            multiline
            numberOfLines={7}
            maxLength={REASON_MAX}
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            textAlignVertical="top"
            style={styles.reason}
            testID="claim-reason"
          />
          <Text style={[styles.counter, reasonLongEnough ? styles.green : styles.red]} testID="reason-counter">
            {remarks.length + '/' + REASON_MAX}
          </Text>
          <Text style={styles.label}>{t('strsupportingproof')}</Text>
          <Pressable style={styles.upload} onPress={() => void upload()} accessibilityRole="button" testID="upload">
            <Text style={styles.uploadText}>{t('strupload')}</Text>
          </Pressable>
          {proof && (
            <View style={styles.proofRow} testID="proof-row">
              <Text style={styles.proofName} numberOfLines={1}>
                {proof.name}
              </Text>
              <Pressable
                onPress={() => setProof(undefined)}
                accessibilityRole="button"
                accessibilityLabel={LABELS.remove}
                testID="proof-cancel"
              >
                <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
              </Pressable>
            </View>
          )}
          <Text style={styles.note}>{t('strsubmitseprateclaim')}</Text>
          <BlackButton
            label={t('strsubmit')}
            enabled={enabled}
            onPress={() => onePress(() => claimRefund({ ...input, proof }, leadStatus, alive))}
            style={styles.submit}
            testID="submit"
          />
        </View>
      </ScrollView>
      <HelpLane />
    </View>
  );
}

/**
 * An absent value and a failed read both give an empty string. For the lead status this means that
 * a failed read leaves the form in its login state, with the number editable. Only the error's
 * name goes to the log.
 */
async function readText(key: 'leadStatusKey' | 'loanNoKey'): Promise<string> {
  try {
    return (await prefs.getString(key)) ?? '';
  } catch (e) {
    log(TAG, errorName(e));
    return '';
  }
}

/** Clears the sanction flag and reads what the screen starts from (an absent value counts as empty). */
async function showData(): Promise<{ leadStatus: string; loanNo: string }> {
  // A failed write is swallowed so that both reads below still run; the form can open without the
  // flag having been cleared.
  await prefs.putBoolean('iscomingfromsanctionkey', false).catch(() => undefined);
  return { leadStatus: await readText('leadStatusKey'), loanNo: await readText('loanNoKey') };
}

/**
 * `show` runs only for an accepted reply. After any failure the list stays empty, and with it no
 * claim type can be valid.
 */
async function loadClaimTypes(alive: () => boolean, show: (names: string[]) => void) {
  await callBackend({
    tag: TAG,
    endpoint: 'claim-type-list',
    method: 'GET',
    progress: 'none',
    alive,
    // The names are taken in the reply's order, and that is the order in which the drop-down
    // offers them.
    onOk: (reply) => {
      show(listField(reply, 'data').map((item) => textField(item, 'claim_name')));
    },
    onHttp: (_status, message) => showReplyMessage(TAG, message),
  });
}

/** Sends the claim; a claim that fails leaves the form as it was. */
export async function claimRefund(claim: ClaimInput & { proof?: PickedFile }, leadStatus: string, alive: () => boolean) {
  // The fields are not checked again here, so callers must pass a claim that `claimValid` accepts;
  // the form ensures this through the button's `enabled`. No state is reset on success or failure,
  // so the form can be sent again.
  await callBackend({
    tag: TAG,
    endpoint: 'claim-request',
    form: claimForm(claim),
    alive,
    // The destination comes from the status passed in at the press, so the dialog needs nothing
    // from the screen's state later.
    onOk: (reply) => showClaimDone(messageOf(reply), claimDestination(leadStatus)),
    onHttp: (_status, message) => showReplyMessage(TAG, message),
  });
}

/** The answer's message and "OK", which moves on; a tap outside keeps the form. */
function showClaimDone(message: string, destination: '/' | '/disbursed') {
  overlay.open(
    (close) => (
      <View style={styles.dialog} testID="claim-done">
        <Text style={styles.dialogMessage}>{message}</Text>
        <Pressable
          style={styles.ok}
          accessibilityRole="button"
          testID="claim-ok"
          onPress={() => {
            // The dialog is closed before the route changes, so that it does not stay open over
            // the next screen. Dismissing it by the barrier or by back skips this handler, and the
            // claim form remains.
            close();
            replaceNamed(destination);
          }}
        >
          <Text style={styles.okText}>{FIXED.ok}</Text>
        </Pressable>
      </View>
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'claim-done-dialog' },
  );
}

/** The multipart body: the proof first when there is one, then the four fields in the back end's order. */
export function claimForm(claim: ClaimInput & { proof?: PickedFile }): FormData {
  const form = new FormData();
  // Without a proof the part is left out altogether, not sent empty: the form then has four parts
  // instead of five.
  if (claim.proof) appendFile(form, 'claim_file', claim.proof);
  form.append('loan_no', claim.loanNo);
  // The name shown in the list is itself the value sent; there is no separate code for a claim
  // type.
  form.append('claim_type', claim.claimType);
  form.append('claim_remarks', claim.remarks);
  form.append('claim_amount', claim.amount);
  return form;
}

/** Signed in (a lead status is stored): back to the loan; otherwise to login. */
export function claimDestination(leadStatus: string): '/' | '/disbursed' {
  // The return type allows just these two routes, so another destination has to be added to the
  // type in each place that uses it.
  return leadStatus === '' ? '/' : '/disbursed';
}

export function digitsOnly(text: string): string {
  // Stripping comes before cutting. "1a2b3c4d" gives "1234"; cut to six characters first, it would
  // give only "123". In JavaScript \D matches everything but 0 to 9, so digits of other scripts
  // are dropped, as are signs and decimal points.
  return text.replace(/\D/g, '').slice(0, AMOUNT_MAX);
}

/**
 * Submit is on with a loan number, one of the loaded claim types, an amount
 * above 0 and a reason of at least 10 characters.
 */
export function claimValid(c: ClaimInput): boolean {
  if (c.loanNo === '') return false;
  // `slice(1)` leaves out "Select". With a list that has not loaded the slice is empty, so the
  // empty type fails too. The separate test for SELECT also refuses it should the back end send a
  // claim of that same name.
  if (c.claimType === SELECT || !c.claimTypes.slice(1).includes(c.claimType)) return false;
  // The comparison is numeric, so "0" and "00" both become 0 and fail, while "010" becomes 10 and
  // passes.
  if (c.amount === '' || !(Number(c.amount) > 0)) return false;
  // Only the lower bound is tested here; the upper one, REASON_MAX, is kept by the text field's
  // maxLength.
  return c.remarks.length >= REASON_MIN;
}

/**
 * The reason box is at least 7 * 20 + 16 = 156 high, room for seven lines of 20 to match its
 * `numberOfLines`; change the two together. The dialog takes 86% of the width up to 480, so a
 * width of 400 gives 344 and the cap takes over from about 558.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: space.huge },
  form: { paddingHorizontal: space.xxxl, paddingTop: space.page },
  label: { fontSize: 14, color: palette.grey700, marginTop: space.xl },
  loanNo: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colours.text,
    borderBottomWidth: 1,
    borderBottomColor: colours.muted,
    paddingVertical: space.sm,
  },
  divider: { height: 1, backgroundColor: palette.grey500 },
  amount: { fontSize: 16, color: colours.text, borderBottomWidth: 1, borderBottomColor: colours.muted, paddingVertical: space.sm },
  reason: {
    minHeight: 7 * 20 + 16,
    borderWidth: 1,
    borderColor: colours.muted,
    borderRadius: radius.ml,
    padding: space.sm,
    marginTop: space.sm,
    fontSize: 14,
    color: colours.text,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: space.xs },
  green: { color: colours.success },
  red: { color: colours.error },
  upload: {
    alignSelf: 'flex-start',
    backgroundColor: palette.blueA200,
    borderRadius: radius.xl,
    paddingHorizontal: space.page,
    paddingVertical: space.m,
    marginTop: space.sm,
  },
  uploadText: { color: colours.onPrimary, fontWeight: 'bold' },
  proofRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.m },
  proofName: { flex: 1, color: colours.text },
  cancel: { width: 24, height: 24, tintColor: colours.error },
  note: { fontSize: 12, color: colours.text, marginTop: space.page },
  submit: { marginTop: space.page, alignSelf: 'stretch' },
  dialog: {
    width: '86%',
    maxWidth: 480,
    height: 180,
    backgroundColor: colours.surface,
    borderRadius: radius.xl,
    padding: space.page,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  dialogMessage: { fontSize: 16, color: colours.text, textAlign: 'center' },
  ok: {
    minWidth: 50,
    minHeight: 40,
    backgroundColor: palette.black,
    borderRadius: radius.m,
    paddingHorizontal: space.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: colours.onPrimary, fontWeight: 'bold' },
});
