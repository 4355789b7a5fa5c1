/*
 * Collects the files, the password and the in-your-name answer for one address proof and passes
 * them to saveAddressProof. The files sit in the shared addressProofSlots object and the rest in
 * the UploadForm state; stored flags such as isPDF tell later steps how the files were picked.
 * Choosing a source drops the old file and answer, the pick fills a slot, the answer decides
 * whether Submit is enabled, and Submit stores the answer before uploading. Changing a slot does
 * not redraw the page by itself, so each change has to be followed by an update.
 */
import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  addressProofSlots,
  documentKeyOf,
  documentKind,
  emptyAddressProofSlots,
  hindiTexts,
  saveAddressProof,
  type DocumentKind,
} from '../../common/journey/addressProof';
import { REFUSED, usePicker } from '../../common/journey/uploads';
import { guarded, showStandardToast } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, Instruction, StatusButton } from '../../common/ui/pageElements';
import { PasswordField } from '../../common/ui/PasswordField';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { useLatest } from '../../common/ui/useLatest';
import {
  addressStyles as page,
  FileRow,
  FRONT_AND_REAR,
  IMAGE_TYPES,
  isPdf,
  ONLY_PDF,
  openSourceChooser,
  PASSWORD_MAX,
  PDF_TYPES,
  RedLine,
  UploadButton,
  YesNo,
} from './addressParts';

// The upload of an address proof: the document as images or a PDF, its
// password, whether it is in the applicant's name and, for a relative's bill
// or agreement, the proof of relationship.

export interface UploadForm {
  loaded: boolean;
  documentType: string;
  menu: string;
  /**
   * Decides between one and several files, the question asked, the sources offered and whether a
   * relationship proof is possible.
   */
  kind: DocumentKind;
  key: TextKey | undefined;
  /** 1 yes, 0 no, -1 not given */
  answer: number;
  /**
   * Set by a pick of exactly two images; Submit checks it for a two-sided document that was not
   * picked as a PDF.
   */
  hasImagePair: boolean;
  /**
   * Stored rather than worked out while rendering, so a handler that changes a file or the answer
   * has to set it as well.
   */
  submit: boolean;
  /**
   * About the picked file, shown above the file rows, while answerMessage appears under the yes/no
   * question.
   */
  fileMessage: string;
  answerMessage: string;
  password: string;
}

/**
 * The kind is "other" until the label is read, which would list nearly every instruction; loaded
 * keeps the list hidden until then.
 */
const START: UploadForm = {
  loaded: false,
  documentType: '',
  menu: '',
  kind: 'other',
  key: undefined,
  answer: -1,
  hasImagePair: false,
  submit: false,
  fileMessage: '',
  answerMessage: '',
  password: '',
};

/**
 * One object for the whole app run, shared with the address page and the upload; it keeps its
 * files when this page closes.
 */
const slots = addressProofSlots;

export function UploadAddressProof() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const picker = usePicker('document');
  const exitChoice = useExitChoice();
  useExitDialogOnBack(exitChoice);
  const [s, update, cur] = useLatest(START);
  // Reads the latest state instead of the rendered one, so it is right inside handlers that have
  // awaited something.
  const twoSided = () => cur.current.kind === 'twoSided';

  useEffect(() => {
    void guarded('_UploadAddressProofState::showData::', async () => {
      void prefs.putBoolean('iscomingfromsanctionkey', false);
      const documentType = (await prefs.getString('addressProofDocumentTypeKey')) ?? '';
      const menu = (await prefs.getString('menuKey')) ?? '';
      // Cleared on opening, or a PDF from an earlier visit would make onAnswer and onSubmit look
      // at the wrong slot.
      void prefs.putBoolean('isPDF', false);
      const key = documentKeyOf(documentType, await hindiTexts());
      // Must stand before the slots are emptied: a page that has already been left would otherwise
      // wipe files picked on a later one.
      if (!alive()) return;
      emptyAddressProofSlots();
      void prefs.putBoolean('isrelationshipproofuploaded', false);
      update({ loaded: true, documentType, menu, kind: documentKind(key), key });
    });
  }, [alive, update]);

  // --- the main document ---

  const pickImages = async () => {
    if (twoSided()) {
      // Three results are possible: a list of files, undefined for a cancelled pick, or REFUSED.
      const files = await picker.pickMany(IMAGE_TYPES);
      if (!alive()) return;
      // Neither side is kept after a cancelled or refused pick; only the refusal shows a toast.
      if (!files || files === REFUSED) {
        if (files === REFUSED) showStandardToast();
        slots.addressProofFile = undefined;
        slots.addressProofSecondFile = undefined;
        update({ submit: false });
        return;
      }
      slots.addressProofFile = files[0];
      void prefs.putBoolean('isaddressproofuploaded', true);
      // Front and rear means exactly two. With one or three images the first file stays visible,
      // but the second slot is emptied, so onAnswer can not enable Submit. Even a full pair leaves
      // Submit off until the answer is given.
      if (files.length === 2) {
        slots.addressProofSecondFile = files[1];
        void prefs.putBoolean('isadditionaldocuploaded', true);
        void prefs.putBoolean('isPDF', false);
        update({ hasImagePair: true, answerMessage: '', submit: false });
      } else {
        slots.addressProofSecondFile = undefined;
        void prefs.putBoolean('isadditionaldocuploaded', false);
        update({ hasImagePair: false, answerMessage: FRONT_AND_REAR, submit: false });
      }
      return;
    }
    const file = await picker.pick(IMAGE_TYPES);
    if (!alive()) return;
    if (!file || file === REFUSED) {
      if (file === REFUSED) showStandardToast();
      slots.addressProofFile = undefined;
      update({ submit: false });
      return;
    }
    slots.addressProofFile = file;
    void prefs.putBoolean('isaddressproofuploaded', true);
    // The answer is read after the picker has closed. openMainChooser set it to -1, so this is
    // normally false and Submit waits for onAnswer.
    update({ submit: cur.current.answer === 1 });
  };

  const pickPdf = async () => {
    if (twoSided()) {
      const files = await picker.pickMany(PDF_TYPES);
      if (!alive()) return;
      if (files === REFUSED) {
        void prefs.putBoolean('isadditionaldocuploaded', false);
        update({ submit: false, fileMessage: ONLY_PDF });
        return;
      }
      if (!files) {
        slots.addressProofFile = undefined;
        update({ submit: false });
        return;
      }
      // One PDF holds both sides and goes into the second slot, with the main slot left empty. The
      // isPDF flag tells onAnswer to check that slot and lets onSubmit pass without an image pair.
      if (files.length === 1 && isPdf(files[0])) {
        slots.addressProofSecondFile = files[0];
        void prefs.putBoolean('isadditionaldocuploaded', true);
        void prefs.putBoolean('isPDF', true);
        update({ submit: false, fileMessage: '' });
      } else {
        void prefs.putBoolean('isadditionaldocuploaded', false);
        update({ submit: false, fileMessage: files.length === 1 ? ONLY_PDF : '' });
      }
      return;
    }
    const file = await picker.pick(PDF_TYPES);
    if (!alive()) return;
    if (!file) {
      slots.addressProofFile = undefined;
      void prefs.putBoolean('isaddressproofuploaded', false);
      update({ submit: false });
      return;
    }
    // The type filter given to the picker is not relied on alone; a file that does not look like a
    // PDF is treated like a refused one.
    if (file === REFUSED || !isPdf(file)) {
      slots.addressProofFile = undefined;
      void prefs.putBoolean('isaddressproofuploaded', false);
      update({ fileMessage: ONLY_PDF, submit: false });
      return;
    }
    slots.addressProofFile = file;
    const { answer, submit } = cur.current;
    void prefs.putBoolean('isaddressproofuploaded', true);
    // No needs a relationship file, Yes needs nothing more since the main file was just stored,
    // and with no answer the current value stays. After openMainChooser that value is false, so a
    // fresh pick leaves Submit off until the question is answered again.
    update({ fileMessage: '', submit: answer === 0 ? slots.relationshipProofFile !== undefined : answer === 1 ? true : submit });
  };

  // A rent agreement is offered as a PDF only. The clearing happens inside the two callbacks, when
  // a source is chosen, and the answer goes with the file because it was given for the old
  // document. A relationship proof already held is not touched.
  const openMainChooser = () =>
    openSourceChooser(
      cur.current.kind !== 'rent',
      () => {
        slots.addressProofFile = undefined;
        update({ answer: -1, submit: false });
        void pickImages();
      },
      () => {
        slots.addressProofFile = undefined;
        update({ answer: -1, submit: false });
        void pickPdf();
      },
    );

  // --- the proof of relationship ---

  const pickRelation = async (types: readonly string[], pdf: boolean) => {
    const file = await picker.pick(types);
    if (!alive()) return;
    // For a PDF pick, a file that is not a PDF counts as refused too; a cancelled pick does not.
    const refused = file === REFUSED || (file !== undefined && pdf && !isPdf(file));
    // Testing file against REFUSED again narrows its type, so the assignment below gets a real
    // file.
    if (!file || file === REFUSED || refused) {
      slots.relationshipProofFile = undefined;
      // a refused PDF says so in place, a refused picture in the standard toast
      if (refused && !pdf) showStandardToast();
      // After a cancelled pick or a refused picture, the message already on the page stays.
      update({ submit: false, fileMessage: refused && pdf ? ONLY_PDF : cur.current.fileMessage });
      return;
    }
    slots.relationshipProofFile = file;
    void prefs.putBoolean('isrelationshipproofuploaded', true);
    // The relationship button shows only after No, so at this point the main file is all that
    // Submit still needs.
    update({ submit: slots.addressProofFile !== undefined, fileMessage: '' });
  };

  const openRelationChooser = () => {
    slots.relationshipProofFile = undefined;
    // Changes no state; it only redraws the page so that the row of the emptied slot disappears.
    update({});
    openSourceChooser(
      true,
      () => {
        slots.relationshipProofFile = undefined;
        void pickRelation(IMAGE_TYPES, false);
      },
      () => {
        slots.relationshipProofFile = undefined;
        void pickRelation(PDF_TYPES, true);
      },
    );
  };

  // --- the answer and Submit ---

  const onAnswer = async (v: 'yes' | 'no') => {
    if (v === 'yes') {
      // Tells which slots count for Yes. A bill needs the main slot, a passport picked as one PDF
      // the second slot, and a voter card picked as images both.
      const isPDF = (await prefs.getBoolean('isPDF')) ?? false;
      if (!twoSided()) update({ answer: 1, answerMessage: '', submit: slots.addressProofFile !== undefined });
      else if (isPDF) update({ answer: 1, answerMessage: '', submit: slots.addressProofSecondFile !== undefined });
      else if (slots.addressProofFile && slots.addressProofSecondFile) update({ answer: 1, answerMessage: '', submit: true });
      else update({ answer: 1, answerMessage: FRONT_AND_REAR, submit: false });
      return;
    }
    if (twoSided()) {
      // A two-sided document must be the applicant's own, so No puts the label before the fixed
      // text, as in "Passport is accepted only in your Name.", and keeps Submit off.
      update({ answer: 0, answerMessage: cur.current.documentType + FIXED.onlyInYourNameLines, submit: false });
      return;
    }
    // the flag follows the slot: a proof picked before stays part of the upload
    void prefs.putBoolean('isrelationshipproofuploaded', slots.relationshipProofFile !== undefined);
    // Switching from No to Yes and back keeps the relationship file, so it need not be picked
    // again.
    update({ answer: 0, answerMessage: '', submit: slots.relationshipProofFile !== undefined });
  };

  const onSubmit = () =>
    onePress(async () => {
      const isPDF = (await prefs.getBoolean('isPDF')) ?? false;
      // Checks the pair once more at the press, since an enabled button alone does not say how the
      // files were picked.
      if (twoSided() && !isPDF && !cur.current.hasImagePair) {
        update({ answerMessage: FRONT_AND_REAR });
        return;
      }
      update({ answerMessage: '' });
      const answer = String(cur.current.answer);
      // Awaited, so the answer is stored before the upload moves on to the address page, which
      // reads it on mount. Yes is stored as "1" and No as "0".
      await prefs.putString('isagreementownerkey', answer);
      const documentType = (await prefs.getString('addressProofDocumentTypeKey')) ?? '';
      const menu = (await prefs.getString('menuKey')) ?? '';
      await saveAddressProof(documentType, menu, answer, cur.current.password, alive);
    });

  const cancelMain = () => {
    slots.addressProofFile = undefined;
    update({ submit: false });
  };
  const cancelSecond = () => {
    slots.addressProofSecondFile = undefined;
    void prefs.putBoolean('isadditionaldocuploaded', false);
    // A two-sided document has lost a side, so Submit goes off and the message returns. For other
    // kinds the empty update just redraws the rows.
    update(twoSided() ? { submit: false, answerMessage: FRONT_AND_REAR } : {});
  };
  const cancelRelation = () => {
    slots.relationshipProofFile = undefined;
    update({ submit: false });
  };

  const label = s.documentType;
  // Bills and leases get a fixed prefix, a two-sided document its own label. The rent agreement
  // and an unknown document share the agreement question.
  const question =
    s.kind === 'bill'
      ? FIXED.billPrefix + t('strisinyourname')
      : s.kind === 'lease'
        ? FIXED.letterPrefix + t('strisinyourname')
        : s.kind === 'twoSided'
          ? label + ' ' + t('strisinyourname')
          : t('stragreementinyourname');
  // File rows are read from the slots at the time of drawing. For documents that are not
  // two-sided, a held relationship file stays visible whatever the answer, while its upload button
  // shows only after No. The password is kept in the form state and passed on at Submit; no stored
  // key is written for it here.
  return (
    <View style={page.page} testID="upload-address-proof">
      <BackBar fallback="/select_address_proof" />
      <ScrollView contentContainerStyle={page.column} keyboardShouldPersistTaps="handled">
        <Header title={t('struploadaddressproof')} />
        <View style={{ height: 65 }} />
        <StatusButton text={label} />
        <RedLine text={s.fileMessage} testID="file-message" />
        {slots.addressProofFile ? <FileRow name={slots.addressProofFile.name} onCancel={cancelMain} testID="main-file" /> : null}
        {slots.addressProofSecondFile ? (
          <FileRow name={slots.addressProofSecondFile.name} onCancel={cancelSecond} testID="second-file" />
        ) : null}
        <Image source={require('../../../assets/images/upload_icon.png')} style={styles.uploadIcon} resizeMode="contain" />
        <UploadButton onPress={openMainChooser} testID="upload" />
        <PasswordField
          value={s.password}
          onChangeText={(x) => update({ password: x })}
          maxLength={PASSWORD_MAX}
          picture={50}
          revealable
          testID="password"
          style={styles.passwordRow}
          inputStyle={styles.password}
        />
        {s.loaded
          ? instructionKeys(s.key).map((k, i) => (
              <Instruction key={i} text={k === 'inYourName' ? label + t('strdocumentinyourname') : t(k)} />
            ))
          : null}
        <Text style={styles.question} testID="question">
          {question}
        </Text>
        <YesNo
          value={s.answer === 1 ? 'yes' : s.answer === 0 ? 'no' : undefined}
          onChange={(v) => void onAnswer(v)}
          testID="in-your-name"
        />
        <RedLine text={s.answerMessage} testID="answer-message" />
        {s.kind !== 'twoSided' ? (
          <>
            {slots.relationshipProofFile ? (
              <FileRow name={slots.relationshipProofFile.name} onCancel={cancelRelation} testID="relationship-file" />
            ) : null}
            {s.answer === 0 ? (
              <>
                <Text style={styles.relation}>{t('straddrelationship')}</Text>
                <UploadButton onPress={openRelationChooser} testID="upload-relationship" />
              </>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <View style={page.bottom}>
        <BlackButton label={t('strsubmit')} enabled={s.submit} onPress={onSubmit} testID="submit" />
      </View>
    </View>
  );
}

/** The instruction lines for a document (by its text key), in order; 'inYourName' is the label's own line. */
export function instructionKeys(key: TextKey | undefined): (TextKey | 'inYourName')[] {
  const kind = documentKind(key);
  const other = kind === 'other';
  // An unknown document matches every is(...) test and so gets the lines of all kinds. Lines that
  // must not appear for it unasked compare kind or key directly.
  const is = (...kinds: DocumentKind[]) => other || kinds.includes(kind);
  // The array order is the display order. The relationship line has two places, second for a rent
  // agreement and later for the others, and the conditions exclude each other, so it appears once.
  // An unknown document gets nine lines, including both the PDF-or-image line and the PDF line.
  const keys: (TextKey | 'inYourName' | undefined)[] = [
    'emploeridinstructionone',
    kind === 'rent' ? 'strproofofrelationship' : undefined,
    is('twoSided') ? 'inYourName' : undefined,
    is('bill', 'rent', 'lease') ? 'strdocumenttobeinyourrealtive' : undefined,
    is('rent') ? 'strdocumentinsinglepdf' : undefined,
    is('bill', 'lease') ? 'strproofofrelationship' : undefined,
    is('bill') ? 'strutilitybillnot' : undefined,
    kind !== 'rent' ? 'strdocumentpdfpng' : undefined,
    is('rent') ? 'strdocumentpdf' : undefined,
    key === 'votercard' ? 'uploadboth' : undefined,
    key === 'Passport' ? 'uploadbothpass' : undefined,
    'strsharepwdifapplicable',
  ];
  // Drops the lines that do not apply without changing the order; the type guard is what lets the
  // result count as having no undefined.
  return keys.filter((k): k is TextKey | 'inYourName' => k !== undefined);
}

const styles = StyleSheet.create({
  uploadIcon: { height: 100, width: '100%', marginTop: space.m },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: space.m, marginVertical: space.m },
  password: { flex: 1, fontSize: 16, borderBottomWidth: 1, borderColor: colours.primary, paddingVertical: space.s },
  question: { fontSize: 16, textAlign: 'center', marginTop: space.page },
  relation: { fontSize: 16, textAlign: 'center', marginTop: space.m },
});
