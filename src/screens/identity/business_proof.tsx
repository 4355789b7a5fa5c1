/*
 * Keeps the chosen files in one state value that three pure functions compute: after an image
 * pick, after a PDF pick and after a removal. The upload button opens a small overlay, its two
 * pictures start the picker, and the result goes through those functions back into state, which in
 * turn enables the submit button. Submitting hands that state, with three values read from
 * preferences at mount, to an async function outside the component. That function builds the form
 * first, raises the shared upload flag around the call, and turns the reply into one navigation
 * move.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { businessProofForm, proofOutcome } from '../../common/journey/business';
import { requiredText } from '../../common/net/backend';
import { REFUSED, usePicker } from '../../common/journey/uploads';
import { callBackend, guarded, showMessage, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { PICTURE_QUALITY } from '../../common/ui/cameraArea';
import { useOnePress } from '../../common/ui/onePress';
import { overlay } from '../../common/ui/overlay';
import { BackBar, BlackButton, Header, Instruction, StatusButton } from '../../common/ui/pageElements';
import { PasswordField } from '../../common/ui/PasswordField';
import { uploadState } from '../../common/ui/progress';
import { pushNamed, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';
import type { PickedFile } from '../../platform/documents';

// The proof of the business: one or two images, or one PDF with its password,
// sent as a business document; then on by the lead's status and the answer.

export const IMAGE_TYPES = ['image/jpeg', 'image/png'] as const;
export const PDF_TYPES = ['application/pdf'] as const;
export const PASSWORD_MAX = 15;
export const UPLOADED = FIXED.fileUploaded;

/**
 * `second` is filled only together with `twoImages: true`, and a removal drops both. `twoImages`
 * decides at upload time whether `second` is sent, so the two must change together. A PDF sits in
 * `first` with `twoImages` false.
 */
export interface Slots {
  first?: PickedFile;
  second?: PickedFile;
  twoImages: boolean;
}

/**
 * One shared object, replaced in state and not mutated. Setting it while the slots already hold it
 * is the same reference, so React has no change to render.
 */
const EMPTY: Slots = { twoImages: false };

export function UploadBusinessProof() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const picker = usePicker('document');
  // The lazy initializer keeps one instance across renders; a plain `new Utils()` in the body
  // would build another on each render.
  const [u] = useState(() => new Utils());
  const [slots, setSlots] = useState<Slots>(EMPTY);
  const [isPdf, setIsPdf] = useState(false);
  const [password, setPassword] = useState('');
  const [documentType, setDocumentType] = useState('');
  // A ref, since nothing on the screen shows these values; only the upload reads them, to work out
  // where to go next. Until the reads below finish it holds its initial strings.
  const stored = useRef({ leadStatus: '', applicationNo: '', cibilScore: '' });
  useExitDialogOnBack();

  useEffect(() => {
    // The write is not awaited, so the reads below begin without waiting for it.
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void (async () => {
      // The object is assigned only after its three reads have resolved one after the other, so a
      // submit sees either the initial set or the full one, not a mixture.
      stored.current = {
        leadStatus: (await prefs.getString('leadStatusKey')) ?? '',
        applicationNo: (await prefs.getString('applicationNoKey')) ?? '',
        cibilScore: (await prefs.getString('cibilscorekey')) ?? '',
      };
      const type = (await prefs.getString('addressProofDocumentType')) ?? '';
      // The screen may have gone during the four reads, so state is touched only while it is
      // alive.
      if (alive()) setDocumentType(type);
    })();
  }, [alive]);

  // Runs one pick from start to end. The slots are emptied before the picker opens, so whichever
  // way the pick ends, an earlier choice does not survive it.
  const pick = async (pdf: boolean) => {
    setSlots(EMPTY);
    // A picker that throws is logged by error name and becomes `undefined`, which is turned into
    // an empty list below and so ends as empty slots. This keeps the promise from rejecting, which
    // matters because the callers discard it with `void`.
    const picked = await picker.pickMany(pdf ? PDF_TYPES : IMAGE_TYPES, { imageQuality: PICTURE_QUALITY }).catch((e: unknown) => {
      log('upload_business_proof::pickFile::', errorName(e));
      return undefined;
    });
    if (!alive()) return;
    // a file that may not go up: as with one that cannot be read
    if (picked === REFUSED) {
      // No `setSlots` is needed here: the slots were cleared at the start, so a refused file
      // leaves submit disabled.
      showStandardToast();
      return;
    }
    const files = picked ?? [];
    // The rules differ by kind: two images fill both slots, while two PDFs fill none.
    const next = pdf ? afterPdfPick(files) : afterImagePick(files);
    setSlots(next);
    // Tests the computed slots and not the picked list, so picking two PDFs, which keeps neither,
    // does not bring up the password field.
    if (pdf && next.first) setIsPdf(true);
  };

  // Clears the slots as soon as the choice opens. Dismissing the overlay by the barrier or back
  // therefore leaves no file chosen, and the user has to pick again.
  const openChoice = () => {
    setSlots(EMPTY);
    // The callbacks inside refer to `handle` before `open` has returned it; that works because
    // they run on a later press, when it is assigned.
    const handle = overlay.open(
      () => (
        <View style={styles.choice} testID="proof-choice">
          <Pressable
            onPress={() => {
              // The overlay closes first, so it does not stay open over the screen while the
              // picker runs.
              handle.close();
              void pick(false);
            }}
            accessibilityRole="button"
            accessibilityLabel={LABELS.images}
            testID="choose-images"
          >
            <Image source={require('../../../assets/images/image.png')} style={styles.choicePicture} />
          </Pressable>
          <Pressable
            onPress={() => {
              handle.close();
              void pick(true);
            }}
            accessibilityRole="button"
            accessibilityLabel={LABELS.pdf}
            testID="choose-pdf"
          >
            <Image source={require('../../../assets/images/pdf.png')} style={styles.choicePicture} />
          </Pressable>
        </View>
      ),
      { barrier: colours.none, barrierDismissible: true, backDismissible: true, testID: 'proof-choice-dialog' },
    );
  };

  // Rebuilt on each render, so a press sends the slots and password of the latest render. The
  // object in `stored.current` is read at the moment of the call.
  const submit = () => saveDocs(u, slots, password, stored.current, alive);

  return (
    <View style={styles.page}>
      <BackBar fallback="/shop" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Header title={t('strbuseinssproof')} />
        <StatusButton text={documentType} />
        {slots.first && <FileRow file={slots.first} onRemove={() => setSlots((s) => afterRemove(s, 'first'))} testID="first-file" />}
        {slots.second && <FileRow file={slots.second} onRemove={() => setSlots((s) => afterRemove(s, 'second'))} testID="second-file" />}
        <Image source={require('../../../assets/images/upload_icon.png')} style={styles.uploadPicture} resizeMode="contain" />
        <Pressable style={styles.upload} onPress={openChoice} accessibilityRole="button" testID="upload">
          <Text style={styles.uploadText}>{t('strupload')}</Text>
        </Pressable>
        <Instruction text={t('strbusinessrelation')} />
        <Instruction text={t('strbusinessproofdocument')} />
        <Instruction text={t('emploeridinstructionone')} />
        <Instruction text={t('strdocumentpdfpng')} />
        <Instruction text={t('uploadtwoimg')} />
        {isPdf && (
          <>
            <Instruction text={t('strsharepwdifapplicable')} />
            <PasswordField
              value={password}
              onChangeText={setPassword}
              maxLength={PASSWORD_MAX}
              picture={50}
              revealable
              testID="password"
              style={styles.passwordRow}
              inputStyle={styles.password}
            />
          </>
        )}
      </ScrollView>
      <BlackButton label={t('strsubmit')} enabled={slots.first !== undefined} onPress={() => onePress(submit)} testID="submit" />
    </View>
  );
}

/**
 * Shows one chosen file and leaves the removal to the parent, which owns the slots. The test id
 * gets a suffix: `first-file` gives `first-file-remove` for the cancel button.
 */
function FileRow({ file, onRemove, testID }: { file: PickedFile; onRemove: () => void; testID: string }) {
  return (
    <View style={styles.fileRow} testID={testID}>
      <Text style={styles.fileName}>{file.name}</Text>
      <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={LABELS.remove} testID={testID + '-remove'}>
        <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
      </Pressable>
    </View>
  );
}

/** The slots after an image pick: one or two images are kept, three or more keep the first alone. */
export function afterImagePick(files: readonly PickedFile[]): Slots {
  // Files a and b give first a, second b and `twoImages` true. Files a, b and c fall to the last
  // line and give a alone, as does a single file.
  if (files.length === 2) return { first: files[0], second: files[1], twoImages: true };
  if (files.length === 0) return EMPTY;
  return { first: files[0], twoImages: false };
}

/** The slots after a PDF pick: exactly one PDF is kept; several choose nothing. */
export function afterPdfPick(files: readonly PickedFile[]): Slots {
  // Given two PDFs this returns the empty slots and does not guess which one was meant.
  return files.length === 1 ? { first: files[0], twoImages: false } : EMPTY;
}

/** Removing a slot's file; the second image moves up when the first goes, so the upload always has its "image". */
export function afterRemove(s: Slots, slot: 'first' | 'second'): Slots {
  // From a and b, removing `second` leaves a alone, while removing `first` leaves b in `first`.
  // With a single file, removing `first` copies an undefined `second`, so submit is disabled
  // again.
  if (slot === 'second') return { first: s.first, twoImages: false };
  return { first: s.second, twoImages: false };
}

/**
 * Uploads the proof; the progress may be tapped away while it runs, and not
 * after. A reply that comes once the screen has gone moves nothing.
 */
async function saveDocs(
  u: Utils,
  slots: Slots,
  password: string,
  stored: { leadStatus: string; applicationNo: string; cibilScore: string },
  alive: () => boolean,
) {
  const tag = 'upload_business_proof::saveDocs::';
  let form: FormData | undefined;
  // Everything that can fail before the request, such as a missing lead id, happens inside this
  // guard. The form is handed out through the outer variable, which stays undefined if a step
  // throws before it is built.
  const read = await guarded(tag, async () => {
    // The submit button is disabled without a first file, so this is a second line of defence; it
    // also narrows `slots.first` for the type checker below.
    if (!slots.first) throw new Error('no file');
    const leadId = await requiredText('leadIdKey');
    form = businessProofForm(leadId, password, slots.first, slots.twoImages ? slots.second : undefined);
    // the password stays out of the log
    log(tag, 'request:', 'lead_id', 'docuemnt_type', 'docuemnt_sub_type', 'source', 'file', slots.twoImages ? 'image, image2' : 'image');
  });
  // Returning here leaves the upload flag untouched, since it is raised only once there is a form
  // to send.
  if (!read || !form) return;
  uploadState.uploadInProgress = true;
  try {
    await callBackend({
      tag,
      endpoint: 'upload/business-documents',
      form,
      alive,
      // The reply, the stored values and the translated no-offer text go into `proofOutcome`,
      // which only names the move; the navigation itself happens in the cases below. Keep the
      // cases in step with the kinds it can return.
      onOk: async (reply) => {
        const move = proofOutcome(reply, stored, tr('strnoloanoffer'));
        switch (move.kind) {
          case 'hub':
            log(tag, 'leadstatus:', stored.leadStatus);
            showMessage(UPLOADED);
            // Pushed, so this screen stays beneath the hub; the sanction and rejection cases
            // replace it, and back does not return to the upload from there.
            pushNamed('ApplicationNew', { applicationNo: move.applicationNo });
            return;
          case 'noOffer':
            pushNamed('LeadNew', move.params);
            return;
          case 'sanction':
            // Both values are awaited before the move, so they are already in preferences when the
            // next route opens and can be read there.
            await prefs.putString('sanctionAmountKey', move.sanctionAmount);
            await prefs.putString('loanTypeKey', move.loanType);
            replaceNamed('/sanction');
            return;
          case 'rejected':
            replaceNamed('/pan_reject');
            return;
          case 'skipPaySlip':
            await u.skipPaySlip();
            return;
        }
      },
      // The HTTP status is ignored; only the message that came with it is passed on for display.
      onHttp: (_status, message) => showReplyMessage(tag, message),
    });
  } finally {
    // In `finally`, so the shared flag also drops when the call throws; left raised, it would keep
    // describing an upload that has ended.
    uploadState.uploadInProgress = false;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 100 },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.page,
    marginTop: space.m,
  },
  fileName: { flex: 1, fontSize: 14, color: colours.text },
  cancel: { width: 24, height: 24 },
  uploadPicture: { height: 100, alignSelf: 'center', marginTop: space.xl },
  upload: {
    alignSelf: 'center',
    marginTop: space.m,
    backgroundColor: palette.lightBlue100,
    borderRadius: radius.s,
    paddingHorizontal: 28,
    paddingVertical: space.m,
  },
  uploadText: { fontSize: 15, color: colours.text },
  passwordRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: space.page, marginTop: space.m, gap: space.sm },
  password: { flex: 1, height: 44, fontSize: 16, borderBottomWidth: 1, borderColor: colours.border },
  choice: { position: 'absolute', bottom: 60, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-evenly' },
  choicePicture: { width: 100, height: 100 },
});
