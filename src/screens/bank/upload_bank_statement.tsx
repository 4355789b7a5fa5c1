import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { REFUSED, usePicker } from '../../common/journey/uploads';
import { MalformedReply, storedText, textField, type Reply } from '../../common/net/backend';
import { errorName, log } from '../../common/net/log';
import type { TextKey as PrefKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { CustomSwitch } from '../../common/ui/CustomSwitch';
import { useOnePress } from '../../common/ui/onePress';
import { showbankstatementvalidationdialog } from '../../common/ui/dialogs';
import { BackBar, Header, Instruction, StatusButton } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed, type BareDestination } from '../../common/ui/router';
import { guarded, showMessage } from '../../common/ui/request';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import { Utils } from '../../common/Utils';
import type { PickedFile } from '../../platform/documents';
import { PDF_TYPES, UPLOAD_FAILURE } from './incomeProof';
import { showPasswordPopup } from './statementPasswordPopup';
import { saveLeadIncome, skipbankstatementapi, TAG_CHECK, validateStatement } from './upload_bank_statement.requests';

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

/** The statement upload: up to four PDFs, each checked with its password as it is picked. */
export function UploadBankStatement() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const alive = useAlive();
  const onePress = useOnePress();
  const picker = usePicker('document');
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  // the handlers read it after awaits, when the render's copy may be old
  const [view, update, latest] = useLatest(INITIAL);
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
    update({ slots: latest.current.slots.map((slot, n) => (n === i ? { ...slot, ...change } : slot)) });
  };

  const validate = (file: PickedFile, password: string, i: number) =>
    validateStatement(
      { leadId: opened.leadId, file, password, count: i + 1 },
      {
        alive,
        accepted: () => {
          update({ lastPassword: password });
          setSlot(i, { file, name: file.name, mark: i > 0 ? true : latest.current.slots[i].mark });
        },
        turnedDown: () => setSlot(i, { file: undefined }),
        wrongPassword: () => {
          update({ wrongPassword: true });
          const again = latest.current.lastPick;
          if (again) askPassword(again, i);
        },
      },
    );

  const askPassword = (file: PickedFile, i: number) => {
    showPasswordPopup(latest.current.wrongPassword, {
      submit: (password) => {
        update({ wrongPassword: false });
        void validate(file, password, i);
      },
      skip: () => {
        if (!latest.current.wrongPassword) {
          void validate(file, '', i);
          return;
        }
        update({ wrongPassword: false });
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
        showbankstatementvalidationdialog(FIXED.notAStatement);
        return;
      }
      update({ lastPick: file });
      if (isDuplicate(latest.current.slots, i, file.name)) {
        showMessage(FIXED.duplicateFile);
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
  const emptyAll = () => update({ slots: latest.current.slots.map(emptySlot) });

  /** An accepted submission: on by the answer and what is stored. */
  const afterSubmission = async (reply: Reply) => {
    const stored: SubmissionStored = {
      menuKey: opened.menuKey,
      applicationNo: await prefs.getString('applicationNoKey'),
      eSignStatus: await prefs.getString('eSignStatusKey'),
    };
    const { writes, move } = routeAfterSubmission(reply, stored, tr('strnoloanoffer'));
    for (const [key, value] of writes) await prefs.putString(key, value);
    if (move.kind === 'push') pushNamed(move.to, move.params);
    else if (move.kind === 'replace') replaceNamed(move.to);
    else if (move.kind === 'createapp') await u.createapp();
  };

  // Submit and Skip both end the step: while one is under way neither sends again
  const submit = () =>
    onePress(() =>
      saveLeadIncome(
        {
          leadId: opened.leadId,
          menuKey: opened.menuKey,
          files: latest.current.slots.map((slot) => slot.file),
          lastPassword: latest.current.lastPassword,
        },
        { alive, emptyAll, accepted: afterSubmission },
      ),
    );
  const skip = () => onePress(() => skipbankstatementapi(opened.email, alive));

  const row = (i: number) => {
    const file = view.slots[i].file;
    if (!file) return null;
    return (
      <View style={styles.row} testID={'statement-row-' + (i + 1)}>
        <Text style={styles.rowName}>{file.name}</Text>
        <Pressable
          onPress={() => cancel(i)}
          accessibilityRole="button"
          accessibilityLabel={LABELS.remove}
          testID={'statement-cancel-' + (i + 1)}
        >
          <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
        </Pressable>
      </View>
    );
  };
  const uploadButton = (i: number) => (
    <Pressable onPress={() => void upload(i)} accessibilityRole="button" testID={'statement-upload-' + (i + 1)} style={styles.upload}>
      <Text style={styles.uploadText}>{FIXED.upload}</Text>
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
          <CustomSwitch value={view.additionalHidden} onChanged={(v) => update({ additionalHidden: v })} testID="additional-switch" />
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
            <Text style={styles.skipText}>{FIXED.skip}</Text>
          </Pressable>
        )}
        <Pressable onPress={submit} accessibilityRole="button" testID="statement-submit" style={[styles.footerButton, styles.submit]}>
          <Text style={styles.submitText}>{t('strsubmit')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Where an accepted submission leads, first match wins. A signed borrower back
 * from a penny-drop mismatch goes on to the mandate, never to sign again.
 */
export function routeAfterSubmission(
  reply: Reply,
  stored: SubmissionStored,
  noOfferText: string,
): { writes: [PrefKey, string][]; move: SubmissionMove } {
  const status = reply.leadstatus;
  const required = () => {
    if (stored.applicationNo === undefined) throw new MalformedReply('stored applicationNoKey');
    return stored.applicationNo;
  };
  if (status === 'REJECT') {
    const params = {
      number: required(),
      updatedDate: FIXED.reapplyIn90Days,
      cibilScore: storedText(reply, 'cibilScore'),
      status,
      text: noOfferText,
    };
    return { writes: [['leadStatusKey', status]], move: { kind: 'push', to: 'LeadNew', params } };
  }
  if (status === 'APPLICATION-NEW') {
    const given = reply.application_no === undefined || reply.application_no === null ? '' : textField(reply, 'application_no');
    const writes: [PrefKey, string][] = [['leadStatusKey', status]];
    if (given !== '') writes.push(['applicationNoKey', given]);
    return {
      writes,
      move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo: given !== '' ? given : (stored.applicationNo ?? '') } },
    };
  }
  if (stored.menuKey === 'bank_statement') {
    return {
      writes: [['leadStatusKey', textField(reply, 'leadstatus')]],
      move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo: required() } },
    };
  }
  if (stored.menuKey === 'AccountVerify')
    return { writes: [], move: { kind: 'replace', to: stored.eSignStatus === 'YES' ? '/e_nach' : '/e_sign' } };
  if (status === 'LEAD-INCOME') return { writes: [], move: { kind: 'createapp' } };
  return { writes: [], move: { kind: 'stay' } };
}

/** Whether a file of this name is held by another slot. */
export function isDuplicate(slots: readonly Slot[], index: number, name: string): boolean {
  return slots.some((s, i) => i !== index && s.name === name);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.page },
  salaryNote: { color: colours.primary, textAlign: 'center', marginHorizontal: space.page, marginTop: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.page, marginTop: space.m },
  rowName: { flex: 1, color: colours.text },
  cancel: { width: 24, height: 24 },
  picture: { height: 100, alignSelf: 'center', width: 170, marginTop: space.ml },
  upload: {
    height: 44,
    marginHorizontal: space.page,
    marginVertical: space.m,
    borderRadius: radius.m,
    backgroundColor: palette.lightBlue200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { color: colours.text, fontWeight: 'bold' },
  caption: { textAlign: 'center', color: colours.text, marginTop: space.xl },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: space.sm },
  switchLabel: { color: colours.text, marginHorizontal: space.m },
  line: { height: 1, backgroundColor: palette.black, marginHorizontal: space.page, marginVertical: space.m },
  footer: { flexDirection: 'row' },
  footerButton: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  skip: { backgroundColor: colours.surface, borderWidth: 1, borderColor: colours.muted },
  skipText: { color: colours.text, fontSize: 16 },
  submit: { backgroundColor: palette.black },
  submitText: { color: colours.onPrimary, fontSize: 16, fontWeight: 'bold' },
});
