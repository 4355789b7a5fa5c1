import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Moengage } from '../../common/analytics/Moengage';
import { trackingIds } from '../../common/journey/journeySteps';
import { REFUSED, usePicker } from '../../common/journey/uploads';
import { MalformedReply, requiredText, storedText, textField, type Reply } from '../../common/net/backend';
import { callBackend, guarded, showMessage, showReplyMessage } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import type { TextKey as PrefKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { CustomSwitch } from '../../common/ui/CustomSwitch';
import { useOnePress } from '../../common/ui/onePress';
import { showbankstatementvalidationdialog } from '../../common/ui/dialogs';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { BackBar, Header, Instruction, StatusButton } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { showCreditProgress } from '../../common/ui/waitDialogs';
import { Utils } from '../../common/Utils';
import { keepFilesAfter, type PickedFile } from '../../platform/documents';
import type { BareDestination } from '../../common/ui/router';
import { equalsIgnoreCase, filesThenFields, PDF_TYPES, UPLOAD_FAILURE } from './incomeProof';
import { PasswordField } from '../../common/ui/PasswordField';

const TAG_CHECK = 'upload_bank_Statement:validatedbankstatment::';
const TAG_SUBMIT = 'upload_bank_Statement:saveLeadIncome::';
const TAG_SKIP = 'upload_bank_Statement:skipbankstatementapi::';

export const DUPLICATE_FILE = 'Duplicate File, Select another file!!';
export const NOT_IN_RANGE = 'Submit your Bank Statement not older than 30 days !';
export const NOT_A_STATEMENT = 'Your document submitted is not a valid Bank Statement.';
export const PASSWORD_MAX = 20;

/** Lead statuses of an application under way: the statement can no longer be skipped. */
export const NO_SKIP_STATUSES = [
  'APPLICATION-INCOMPLETE',
  'APPLICATION-INC-PROCESS',
  'APPLICATION-INC-HOLD',
  'APPLICATION-INPROCESS',
  'APPLICATION-HOLD',
  'APPLICATION-NEW',
];

/** One statement slot: its accepted file, the name last accepted for it, and (slots 2 to 4) whether one was. */
export interface Slot {
  file?: PickedFile;
  name: string;
  mark: boolean;
}

const emptySlot = (): Slot => ({ name: '', mark: false });

/** Whether a file of this name is held by another slot. */
export function isDuplicate(slots: readonly Slot[], index: number, name: string): boolean {
  return slots.some((s, i) => i !== index && s.name === name);
}

interface ScreenState {
  slots: readonly Slot[];
  /** The password sent with the most recently accepted statement. */
  lastPassword: string;
  wrongPassword: boolean;
  lastPick?: PickedFile;
  /** true: "No", slots 2 to 4 hidden. */
  additionalHidden: boolean;
}

const INITIAL: ScreenState = {
  slots: [emptySlot(), emptySlot(), emptySlot(), emptySlot()],
  lastPassword: '',
  wrongPassword: false,
  additionalHidden: true,
};

/** The values the screen reads when it opens. */
export interface Opened {
  leadId: string;
  menuKey: string;
  email: string;
  preOffer: string;
  leadStatus: string;
}

export type SubmissionMove =
  | { kind: 'push'; to: 'LeadNew'; params: { number: string; updatedDate: string; cibilScore: string; status: string; text: string } }
  | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { kind: 'replace'; to: BareDestination }
  | { kind: 'createapp' }
  | { kind: 'stay' };

export interface SubmissionStored {
  menuKey: string;
  /** "applicationNoKey"; absent when never stored. */
  applicationNo: string | undefined;
  /** "eSignStatusKey"; "YES" once the agreement is signed. */
  eSignStatus: string | undefined;
}

/**
 * Where an accepted submission leads, first match wins. A signed borrower back
 * from a penny-drop mismatch goes on to the mandate, never to sign again.
 */
export function routeAfterSubmission(reply: Reply, stored: SubmissionStored, noOfferText: string): { writes: [PrefKey, string][]; move: SubmissionMove } {
  const status = reply.leadstatus;
  const required = () => {
    if (stored.applicationNo === undefined) throw new MalformedReply('stored applicationNoKey');
    return stored.applicationNo;
  };
  if (status === 'REJECT') {
    const params = { number: required(), updatedDate: '90 days', cibilScore: storedText(reply, 'cibilScore'), status, text: noOfferText };
    return { writes: [['leadStatusKey', status]], move: { kind: 'push', to: 'LeadNew', params } };
  }
  if (status === 'APPLICATION-NEW') {
    const given = reply.application_no === undefined || reply.application_no === null ? '' : textField(reply, 'application_no');
    const writes: [PrefKey, string][] = [['leadStatusKey', status]];
    if (given !== '') writes.push(['applicationNoKey', given]);
    return { writes, move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo: given !== '' ? given : (stored.applicationNo ?? '') } } };
  }
  if (stored.menuKey === 'bank_statement') {
    return { writes: [['leadStatusKey', textField(reply, 'leadstatus')]], move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo: required() } } };
  }
  if (stored.menuKey === 'AccountVerify') return { writes: [], move: { kind: 'replace', to: stored.eSignStatus === 'YES' ? '/e_nach' : '/e_sign' } };
  if (status === 'LEAD-INCOME') return { writes: [], move: { kind: 'createapp' } };
  return { writes: [], move: { kind: 'stay' } };
}

/** The statement upload: up to four PDFs, each checked with its password as it is picked. */
export function UploadBankStatement() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const alive = useAlive();
  const onePress = useOnePress();
  const picker = usePicker('document');
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  const [view, setView] = useState<ScreenState>(INITIAL);
  // the handlers' copy: they run after awaits, when the render's copy may be old
  const cur = useRef(INITIAL);
  const patch = useCallback((p: Partial<ScreenState>) => {
    cur.current = { ...cur.current, ...p };
    setView(cur.current);
  }, []);
  useExitDialogOnBack(u);

  useEffect(() => {
    void guarded('upload_bank_Statement:initState::', async () => {
      await prefs.putBoolean('iscomingfromsanctionkey', false);
      const read = async (key: PrefKey) => (await prefs.getString(key)) ?? '';
      const values: Opened = {
        leadId: await read('leadIdKey'),
        menuKey: await read('menuKey'),
        email: await read('emailKey'),
        preOffer: await read('preofferkey'),
        leadStatus: await read('leadStatusKey'),
      };
      if (!alive()) return;
      setOpened(values);
      // the screen keeps what it read; later screens start without it
      await prefs.putString('menuKey', '');
    });
  }, [alive]);

  if (!opened) return <View style={styles.page} />;
  const accountVerify = opened.menuKey === 'AccountVerify';

  const setSlot = (i: number, change: Partial<Slot>) => {
    patch({ slots: cur.current.slots.map((slot, n) => (n === i ? { ...slot, ...change } : slot)) });
  };

  const validate = async (file: PickedFile, password: string, i: number) => {
    await callBackend({
      tag: TAG_CHECK,
      endpoint: 'bank-statements/validations',
      // a check: the same file goes again with the submission
      form: keepFilesAfter(filesThenFields([['uDocs', file]], { leadId: opened.leadId, password, file_count: String(i + 1) })),
      alive,
      onOk: (reply) => {
        const verdict = reply.bankstatement;
        if (equalsIgnoreCase(verdict, 'Success') || equalsIgnoreCase(verdict, 'SKIP')) {
          patch({ lastPassword: password });
          setSlot(i, { file, name: file.name, mark: i > 0 ? true : cur.current.slots[i].mark });
        } else if (equalsIgnoreCase(verdict, 'No_Range_Date')) {
          showbankstatementvalidationdialog(NOT_IN_RANGE);
          setSlot(i, { file: undefined });
        } else if (equalsIgnoreCase(verdict, 'No_Invalid_Document')) {
          showbankstatementvalidationdialog(NOT_A_STATEMENT);
          setSlot(i, { file: undefined });
        }
      },
      onRefused: () => {
        patch({ wrongPassword: true });
        const again = cur.current.lastPick;
        if (again) askPassword(again, i);
      },
      onBroken: () => showMessage(UPLOAD_FAILURE),
    });
  };

  const askPassword = (file: PickedFile, i: number) => {
    showPasswordPopup(cur.current.wrongPassword, {
      submit: (password) => {
        patch({ wrongPassword: false });
        void validate(file, password, i);
      },
      skip: () => {
        if (!cur.current.wrongPassword) {
          void validate(file, '', i);
          return;
        }
        patch({ wrongPassword: false });
        setSlot(i, { file: undefined });
      },
    });
  };

  const upload = async (i: number) => {
    setSlot(i, { file: undefined });
    try {
      const file = await picker.pick(PDF_TYPES);
      if (!file || !alive()) return;
      if (file === REFUSED) {
        showbankstatementvalidationdialog(NOT_A_STATEMENT);
        return;
      }
      patch({ lastPick: file });
      if (isDuplicate(cur.current.slots, i, file.name)) {
        showMessage(DUPLICATE_FILE);
        return;
      }
      askPassword(file, i);
    } catch (e) {
      log(TAG_CHECK, errorName(e));
      showMessage(UPLOAD_FAILURE);
    }
  };

  const cancel = (i: number) => setSlot(i, { file: undefined, name: '', mark: false });

  // a refused submission: every slot can be filled again
  const emptyAll = () => patch({ slots: cur.current.slots.map(emptySlot) });

  // Submit and Skip both end the step: while one is under way neither sends again
  const submit = () => onePress(() => saveLeadIncome(opened, cur.current.slots, cur.current.lastPassword, { alive, u, emptyAll }));
  const skip = () => onePress(() => skipbankstatementapi(opened.email, alive));

  const row = (i: number) => {
    const file = view.slots[i].file;
    if (!file) return null;
    return (
      <View style={styles.row} testID={'statement-row-' + (i + 1)}>
        <Text style={styles.rowName}>{file.name}</Text>
        <Pressable onPress={() => cancel(i)} accessibilityRole="button" accessibilityLabel="remove" testID={'statement-cancel-' + (i + 1)}>
          <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
        </Pressable>
      </View>
    );
  };
  const uploadButton = (i: number) => (
    <Pressable onPress={() => void upload(i)} accessibilityRole="button" testID={'statement-upload-' + (i + 1)} style={styles.upload}>
      <Text style={styles.uploadText}>UPLOAD</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <BackBar fallback={accountVerify ? '/account_verify' : '/'} />
      <ScrollView contentContainerStyle={styles.content}>
        <Header title={t(accountVerify ? 'strverifysalaryacc' : 'strsharebankacc')} />
        <StatusButton text={t('strbankstatement')} />
        {accountVerify && <Text style={styles.salaryNote}>{t('struploadbankstatewithonesalary')}</Text>}
        {row(0)}
        <Image source={require('../../../assets/images/upload_icon.png')} style={styles.picture} resizeMode="contain" />
        {uploadButton(0)}
        <Instruction text={t('strbankstatementshouldbebank')} />
        <Instruction text={t('strsharepwdifapplicable')} />
        <Text style={styles.caption}>{t('struploadadditionalbankdoc')}</Text>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('stryes')}</Text>
          <CustomSwitch
            value={view.additionalHidden}
            onChanged={(v) => patch({ additionalHidden: v })}
            testID="additional-switch"
          />
          <Text style={styles.switchLabel}>{t('strno')}</Text>
        </View>
        {!view.additionalHidden &&
          [1, 2, 3].map((i) => (
            <View key={i}>
              {row(i)}
              {view.slots[i].mark ? <View style={styles.line} testID={'statement-line-' + (i + 1)} /> : uploadButton(i)}
            </View>
          ))}
      </ScrollView>
      <View style={styles.footer}>
        {!NO_SKIP_STATUSES.includes(opened.leadStatus) && (
          <Pressable onPress={skip} accessibilityRole="button" testID="statement-skip" style={[styles.footerButton, styles.skip]}>
            <Text style={styles.skipText}>Skip</Text>
          </Pressable>
        )}
        <Pressable onPress={submit} accessibilityRole="button" testID="statement-submit" style={[styles.footerButton, styles.submit]}>
          <Text style={styles.submitText}>{t('strsubmit')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The masked password pop-up of one picked statement. */
function PasswordPopup({ wrong, submit, skip }: { wrong: boolean; submit: (password: string) => void; skip: () => void }) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState(false);
  return (
    <View style={styles.popup} testID="password-popup">
      {wrong && <Text style={styles.wrong}>Incorrect Password</Text>}
      <PasswordField
        value={password}
        onChangeText={(v) => {
          setPassword(v);
          setError(false);
        }}
        maxLength={PASSWORD_MAX}
        picture={20}
        testID="statement-password"
      />
      {error && <Text style={styles.fieldError}>Enter Password</Text>}
      <View style={styles.popupButtons}>
        <Pressable onPress={skip} accessibilityRole="button" testID="password-skip" style={styles.textButton}>
          <Text style={styles.textButtonText}>Skip</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            if (password === '') setError(true);
            else submit(password);
          }}
          accessibilityRole="button"
          testID="password-submit"
          style={styles.raised}
        >
          <Text style={styles.raisedText}>Submit</Text>
        </Pressable>
      </View>
    </View>
  );
}

function showPasswordPopup(wrong: boolean, on: { submit: (password: string) => void; skip: () => void }): DialogHandle {
  let handle!: DialogHandle;
  const after = (work: () => void) => {
    handle.close();
    work();
  };
  handle = overlay.open(
    () => <PasswordPopup wrong={wrong} submit={(p) => after(() => on.submit(p))} skip={() => after(on.skip)} />,
    { barrierDismissible: false, testID: 'password-dialog' },
  );
  return handle;
}

interface SubmitOwner {
  alive: () => boolean;
  u: Utils;
  emptyAll: () => void;
}

/** Uploads the accepted statements as the income proof and moves on by the answer. */
async function saveLeadIncome(opened: Opened, slots: readonly Slot[], lastPassword: string, owner: SubmitOwner): Promise<void> {
  if (!slots[0].file) {
    log(TAG_SUBMIT, 'no statement');
    showMessage(UPLOAD_FAILURE);
    return;
  }
  let wait: DialogHandle | undefined;
  const closeWait = () => wait?.close();
  const ok = await guarded(
    TAG_SUBMIT,
    async () => {
      // a missing advertising or AppsFlyer id goes as "": it must not stop the submission
      const { gps_adid, appsflyerId } = await trackingIds();
      const preOffer = (await prefs.getString('preofferkey')) ?? '';
      const form = filesThenFields(
        slots.map((slot, i) => ['uStatement' + (i + 1), slot.file] as const),
        {
          leadId: opened.leadId,
          docPassword: lastPassword,
          gps_adid,
          appsflyerId,
          source: 'ANDROID',
          docStatus: opened.menuKey === 'bank_statement' ? 'YES' : 'NO',
          preOffer,
        },
      );
      await callBackend({
        tag: TAG_SUBMIT,
        endpoint: 'upload/income-proofs',
        form,
        progress: 'none',
        beforeSend: () => {
          wait = showCreditProgress('Validating your loan application…');
        },
        alive: owner.alive,
        onOk: async (reply) => {
          closeWait();
          Moengage.banksuccess();
          const verdict = reply.bankstatement;
          for (const [refusal, message] of [
            ['No_Invalid_Document', NOT_A_STATEMENT],
            ['No_Range_Date', NOT_IN_RANGE],
          ] as const) {
            if (equalsIgnoreCase(verdict, refusal)) {
              owner.emptyAll();
              showbankstatementvalidationdialog(message);
              return;
            }
          }
          if (!equalsIgnoreCase(verdict, 'Success') && !equalsIgnoreCase(verdict, 'SKIP')) return;
          const stored: SubmissionStored = {
            menuKey: opened.menuKey,
            applicationNo: await prefs.getString('applicationNoKey'),
            eSignStatus: await prefs.getString('eSignStatusKey'),
          };
          const { writes, move } = routeAfterSubmission(reply, stored, tr('strnoloanoffer'));
          for (const [key, value] of writes) await prefs.putString(key, value);
          if (move.kind === 'push') pushNamed(move.to, move.params);
          else if (move.kind === 'replace') replaceNamed(move.to);
          else if (move.kind === 'createapp') await owner.u.createapp();
        },
        onRefused: () => closeWait(),
        onHttp: (_status, message) => {
          closeWait();
          showReplyMessage(TAG_SUBMIT, message);
        },
        onBroken: () => {
          closeWait();
          showMessage(UPLOAD_FAILURE);
        },
      });
    },
    false,
  );
  if (!ok) {
    closeWait();
    showMessage(UPLOAD_FAILURE);
  }
}

/** Tells the back end the statements are skipped; an upload link goes to the applicant's e-mail. */
async function skipbankstatementapi(email: string, alive: () => boolean): Promise<void> {
  const ok = await guarded(
    TAG_SKIP,
    async () => {
      const mobile = await requiredText('mobileKey');
      // a missing advertising or AppsFlyer id goes as "": it must not stop the skip
      const { gps_adid, appsflyerId } = await trackingIds();
      const leadId = await requiredText('leadIdKey');
      await callBackend({
        tag: TAG_SKIP,
        endpoint: 'skip-upload-bank-statement',
        body: { mobile, source: 'ANDROID', gps_adid, appsflyerId, leadId },
        alive,
        onOk: () => {
          Moengage.bankskip();
          pushNamed('showBankStatementUpload', { email });
        },
        onRefused: () => undefined,
        onBroken: () => showMessage(UPLOAD_FAILURE),
      });
    },
    false,
  );
  if (!ok) showMessage(UPLOAD_FAILURE);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  salaryNote: { color: '#4CAF50', textAlign: 'center', marginHorizontal: 20, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 10 },
  rowName: { flex: 1, color: '#000' },
  cancel: { width: 24, height: 24 },
  picture: { height: 100, alignSelf: 'center', width: 170, marginTop: 12 },
  upload: { height: 44, marginHorizontal: 20, marginVertical: 10, borderRadius: 8, backgroundColor: '#81D4FA', alignItems: 'center', justifyContent: 'center' },
  uploadText: { color: '#000', fontWeight: 'bold' },
  caption: { textAlign: 'center', color: '#000', marginTop: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  switchLabel: { color: '#000', marginHorizontal: 10 },
  line: { height: 1, backgroundColor: '#000', marginHorizontal: 20, marginVertical: 10 },
  footer: { flexDirection: 'row' },
  footerButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  skip: { backgroundColor: '#fff', borderWidth: 1, borderColor: '#9E9E9E' },
  skipText: { color: '#000', fontSize: 16 },
  submit: { backgroundColor: '#000' },
  submitText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  popup: { width: '86%', maxWidth: 560, backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  wrong: { color: '#F44336', marginBottom: 8 },
  fieldError: { color: '#F44336', fontSize: 12, marginTop: 4 },
  popupButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  textButton: { paddingVertical: 10, paddingHorizontal: 12 },
  textButtonText: { color: '#000', fontWeight: 'bold' },
  raised: { paddingVertical: 10, paddingHorizontal: 20, backgroundColor: '#000', borderRadius: 4 },
  raisedText: { color: '#fff', fontWeight: 'bold' },
});
