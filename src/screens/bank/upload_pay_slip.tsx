import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { REFUSED, usePicker } from '../../common/journey/uploads';
import { callBackend, guarded, showMessage, showReplyMessage } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, Instruction, StatusButton } from '../../common/ui/pageElements';
import { PasswordField } from '../../common/ui/PasswordField';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import type { PickedFile } from '../../platform/documents';
import { filesThenFields, PDF_TYPES } from './incomeProof';

const TAG = 'upload_pay_slip::saveIdentificationDocument::';
export const PASSWORD_MAX = 15;
/** The refusal's message for an applicant rejected before: the rejection page follows. */
const ALREADY_REJECTED = 'already rejected';

/** The picture extensions refused in place of a PDF, compared as they are written. */
const PICTURES = ['JPG', 'PNG', 'JPEG', 'jpg', 'png'];

/** One or two pay-slip PDFs with their password. */
export function UploadPaySlip() {
  const t = useTexts();
  const exitChoice = useExitChoice();
  const alive = useAlive();
  const onePress = useOnePress();
  const picker = usePicker('document');
  const [leadId, setLeadId] = useState('');
  const [first, setFirst] = useState<PickedFile | undefined>(undefined);
  const [second, setSecond] = useState<PickedFile | undefined>(undefined);
  const [pdfOnly, setPdfOnly] = useState(false);
  const [more, setMore] = useState<'Yes' | 'No'>('No');
  const [password, setPassword] = useState('');
  useExitDialogOnBack(exitChoice);

  useEffect(() => {
    void guarded(
      'upload_pay_slip::initState::',
      async () => {
        await prefs.putBoolean('iscomingfromsanctionkey', false);
        const id = (await prefs.getString('leadIdKey')) ?? '';
        if (alive()) setLeadId(id);
      },
      false,
    );
  }, [alive]);

  const pick = async (which: 'first' | 'second') => {
    try {
      if (which === 'first') {
        setFirst(undefined);
        setSecond(undefined);
        const files = await picker.pickMany(PDF_TYPES);
        if (!files || !alive()) return;
        if (files === REFUSED) {
          setPdfOnly(true);
          return;
        }
        const out = firstPick(files);
        setFirst(out.first);
        setSecond(out.second);
        setPdfOnly(out.refused);
      } else {
        setSecond(undefined);
        const file = await picker.pick(PDF_TYPES);
        if (!file || !alive()) return;
        const refused = file === REFUSED || isPicture(file.name);
        setSecond(refused ? undefined : file);
        setPdfOnly(refused);
      }
    } catch (e) {
      log('upload_pay_slip::pickFile::', errorName(e));
    }
  };

  const submit = () => onePress(() => saveIdentificationDocument({ leadId, first, second, password }, alive));

  const row = (file: PickedFile | undefined, clear: () => void, slot: 1 | 2) =>
    file && (
      <View style={styles.row} testID={'slip-row-' + slot}>
        <Text style={styles.rowName}>{file.name}</Text>
        <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel={LABELS.remove} testID={'slip-cancel-' + slot}>
          <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
        </Pressable>
      </View>
    );
  const radio = (value: 'Yes' | 'No', label: string) => (
    <Pressable
      onPress={() => setMore(value)}
      accessibilityRole="radio"
      accessibilityState={{ checked: more === value }}
      testID={'slip-more-' + value}
      style={styles.radio}
    >
      <View style={[styles.radioMark, more === value && styles.radioOn]} />
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
  const uploadButton = (which: 'first' | 'second') => (
    <Pressable onPress={() => void pick(which)} accessibilityRole="button" testID={'slip-upload-' + which} style={styles.upload}>
      <Text style={styles.uploadText}>{t('strupload')}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <BackBar fallback="/pay_slip" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Header title={t('strsharesalaryslip')} />
        <StatusButton text={t('strpayslip')} />
        {row(first, () => setFirst(undefined), 1)}
        <Text style={styles.pdfOnly} testID="slip-pdf-only">
          {pdfOnly ? FIXED.onlyPdf : ''}
        </Text>
        {row(second, () => setSecond(undefined), 2)}
        <Image source={require('../../../assets/images/upload_icon.png')} style={styles.picture} resizeMode="contain" />
        {uploadButton('first')}
        <Instruction text={t('struploaddocumentinpdf')} />
        <Instruction text={t('strdocumentshouldbeorg')} />
        <Instruction text={t('strsharepwdifapplicable')} />
        <Instruction text={t('strpaysliplatest')} />
        <PasswordField
          value={password}
          onChangeText={setPassword}
          maxLength={PASSWORD_MAX}
          picture={50}
          testID="slip-password"
          style={styles.password}
        />
        <Text style={styles.question}>{t('struploadadditionalslip')}</Text>
        <View style={styles.radios}>
          {radio('Yes', t('stryes'))}
          {radio('No', t('strno'))}
        </View>
        {more === 'Yes' && uploadButton('second')}
      </ScrollView>
      <BlackButton label={t('strsubmit')} onPress={submit} enabled={first !== undefined} style={styles.footer} testID="slip-submit" />
    </View>
  );
}

/** Whether a picked file is a picture by the text after the last "." of its name. */
export function isPicture(name: string): boolean {
  return PICTURES.includes(name.slice(name.lastIndexOf('.') + 1));
}

/** The slots after a pick for the first one: its first file (unless a picture), and the second when exactly two came. */
export function firstPick(files: readonly PickedFile[]): { first?: PickedFile; second?: PickedFile; refused: boolean } {
  const refused = isPicture(files[0].name);
  return { first: refused ? undefined : files[0], second: files.length === 2 ? files[1] : undefined, refused };
}

/** Uploads the pay slips; where it leads depends on whether the document hub asked for them. */
async function saveIdentificationDocument(
  slip: { leadId: string; first?: PickedFile; second?: PickedFile; password: string },
  alive: () => boolean,
): Promise<void> {
  await guarded(TAG, async () => {
    if (!slip.first) return;
    const fromHub = (await prefs.getString('menuKey')) === 'pay_slip';
    const { appsflyerId, gps_adid } = await trackingIds();
    const form = filesThenFields(
      [
        ['uDocs', slip.first],
        ['uDocs2', slip.second],
      ],
      {
        leadId: slip.leadId,
        docType: 'SALARYSLIP',
        docStatus: fromHub ? 'YES' : 'NO',
        source: 'ANDROID',
        docPassword: slip.password,
        appsflyerId,
        gps_adid,
      },
    );
    await callBackend({
      tag: TAG,
      endpoint: 'upload/salary-slip',
      form,
      alive,
      onOk: async () => {
        if (fromHub) {
          showMessage(FIXED.paySlipUploaded);
          replaceNamed('/add_document');
          return;
        }
        await prefs.putString('menuKey', '');
        replaceNamed('/digilocker');
      },
      onRefused: (message) => {
        if (message === ALREADY_REJECTED) replaceNamed('/pan_reject');
        else showReplyMessage(TAG, message);
      },
    });
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: space.page },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.page, marginTop: space.m },
  rowName: { flex: 1, color: colours.text },
  cancel: { width: 24, height: 24 },
  pdfOnly: { color: colours.error, textAlign: 'center', marginTop: space.s, minHeight: 18 },
  picture: { height: 100, alignSelf: 'center', width: 170, marginTop: space.sm },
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
  password: { marginHorizontal: space.page, marginTop: space.xl },
  question: { color: colours.text, marginTop: space.xl, textAlign: 'center' },
  radios: { flexDirection: 'row', justifyContent: 'center', marginTop: space.sm },
  radio: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.xl },
  radioMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: palette.black, marginRight: space.s },
  radioOn: { backgroundColor: colours.primary },
  radioLabel: { color: colours.text },
  footer: { borderRadius: 0 },
});
