import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { trackingIds } from '../../common/journey/journeySteps';
import { REFUSED, usePicker } from '../../common/journey/uploads';
import { callBackend, guarded, showMessage, showReplyMessage } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, Instruction, StatusButton } from '../../common/ui/pageElements';
import { replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import type { PickedFile } from '../../platform/documents';
import { filesThenFields, PDF_TYPES } from './incomeProof';
import { PasswordField } from '../../common/ui/PasswordField';

const TAG = 'upload_pay_slip::saveIdentificationDocument::';
export const PASSWORD_MAX = 15;
export const ONLY_PDF = 'Only Pdf Allowed';

/** The picture extensions refused in place of a PDF, compared as they are written. */
const PICTURES = ['JPG', 'PNG', 'JPEG', 'jpg', 'png'];

/** Whether a picked file is a picture by the text after the last "." of its name. */
export function isPicture(name: string): boolean {
  return PICTURES.includes(name.slice(name.lastIndexOf('.') + 1));
}

/** The slots after a pick for the first one: its first file (unless a picture), and the second when exactly two came. */
export function firstPick(files: readonly PickedFile[]): { first?: PickedFile; second?: PickedFile; refused: boolean } {
  const refused = isPicture(files[0].name);
  return { first: refused ? undefined : files[0], second: files.length === 2 ? files[1] : undefined, refused };
}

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
        setSecond(file === REFUSED || refused ? undefined : file);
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
        <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="remove" testID={'slip-cancel-' + slot}>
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
          {pdfOnly ? ONLY_PDF : ''}
        </Text>
        {row(second, () => setSecond(undefined), 2)}
        <Image source={require('../../../assets/images/upload_icon.png')} style={styles.picture} resizeMode="contain" />
        {uploadButton('first')}
        <Instruction text={t('struploaddocumentinpdf')} />
        <Instruction text={t('strdocumentshouldbeorg')} />
        <Instruction text={t('strsharepwdifapplicable')} />
        <Instruction text={t('strpaysliplatest')} />
        <PasswordField value={password} onChangeText={setPassword} maxLength={PASSWORD_MAX} picture={50} testID="slip-password" style={styles.password} />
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
          showMessage('PaySlip Upload successfully');
          replaceNamed('/add_document');
          return;
        }
        await prefs.putString('menuKey', '');
        replaceNamed('/digilocker');
      },
      onRefused: (message) => {
        if (message === 'already rejected') replaceNamed('/pan_reject');
        else showReplyMessage(TAG, message);
      },
    });
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginTop: 10 },
  rowName: { flex: 1, color: '#000' },
  cancel: { width: 24, height: 24 },
  pdfOnly: { color: '#F44336', textAlign: 'center', marginTop: 6, minHeight: 18 },
  picture: { height: 100, alignSelf: 'center', width: 170, marginTop: 8 },
  upload: { height: 44, marginHorizontal: 20, marginVertical: 10, borderRadius: 8, backgroundColor: '#81D4FA', alignItems: 'center', justifyContent: 'center' },
  uploadText: { color: '#000', fontWeight: 'bold' },
  password: { marginHorizontal: 20, marginTop: 16 },
  question: { color: '#000', marginTop: 16, textAlign: 'center' },
  radios: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  radioMark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#000', marginRight: 6 },
  radioOn: { backgroundColor: '#4CAF50' },
  radioLabel: { color: '#000' },
  footer: { borderRadius: 0 },
});
