/*
 * Three pages hand one picture along: the introduction opens the camera, the camera passes its
 * still to the preview as a route parameter, and the preview uploads it. Each opening pushes a
 * page, so going back finds the earlier one in place. After an accepted upload the stored menuKey
 * decides between the hub and the pay-slip skip, which Utils carries out. The save and the
 * decision stand outside the components and take what they need as arguments.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { photoFile } from '../../common/journey/business';
import { requiredText } from '../../common/net/backend';
import { trackingIds } from '../../common/journey/journeySteps';
import { multipartForm } from '../../common/journey/uploads';
import { callBackend, guarded, showMessage, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { tr, useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { CameraArea, type CameraAreaHandle } from '../../common/ui/cameraArea';
import { HelpLane, showSkipDialog } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, Instruction, StatusButton, WhiteButton } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed, type ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';
import { cameras } from '../../platform/cameras';
import type { PickedFile } from '../../platform/documents';

// The employer's identity card: an introduction, the camera, and the preview
// that uploads it. Started from the add-document hub it returns there.

export const UPLOADED = FIXED.employeeIdUploaded;

/**
 * The camera list is fetched before the page is pushed, so the camera page receives it ready-made
 * as a parameter. Both the introduction's Continue and the preview's Retake come through here, and
 * each call adds a new camera page to the stack.
 */
const openCamera = async () => pushNamed('CaptureEmployerID', { cameras: await cameras.list() });

export function EmployerID() {
  const t = useTexts();
  // The initialiser function runs on the first render only, so the page keeps one Utils for its
  // whole life instead of building one on each render.
  const [u] = useState(() => new Utils());
  const onePress = useOnePress();

  useEffect(() => {
    // Cleared as the introduction opens, and again by the camera page, because that page can be
    // opened straight from the hub without passing here. The write is not awaited, so the page
    // renders without waiting for it.
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  const skip = () =>
    showSkipDialog(
      tr('stryourempidcanhelp'),
      (prompt) => {
        // The prompt is closed before the skip is sent, so it does not remain over the page that
        // follows.
        prompt.close();
        // The promise is returned so that the dialog can follow the work and its failure.
        return u.hitEventSkipEmpIdApi();
      },
      (prompt) => {
        prompt.close();
        return openCamera();
      },
    );

  return (
    <View style={styles.page}>
      <BackBar fallback="/work_email" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('stremployerid')} />
        <Text style={styles.lead}>{t('strneedtoverifyemplyid')}</Text>
        <View style={styles.card}>
          <Image source={require('../../../assets/images/id_card.png')} style={styles.idCard} />
          <Text style={styles.cardText}>{t('stremployerid')}</Text>
        </View>
        <Instruction text={t('employeridinstructionzero')} />
        <WhiteButton label={FIXED.skip} onPress={skip} style={styles.gap} testID="skip" />
      </ScrollView>
      <HelpLane />
      <BlackButton label={t('strcontinue')} onPress={() => onePress(openCamera)} testID="continue" />
    </View>
  );
}

/**
 * Takes the card's picture and passes it on. The cameras come from the route; if the parameters
 * are missing, CameraArea gets undefined and has to cope with that itself.
 */
export function CaptureEmployerID({ route }: ScreenProps<'CaptureEmployerID'>) {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const camera = useRef<CameraAreaHandle>(null);
  useExitDialogOnBack();

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
  }, []);

  const takePicture = async () => {
    // The result is empty when the area is not mounted or gives no usable still, for example one
    // over 5 MB. The page then simply stays open for another try.
    const photo = await camera.current?.capture();
    // The capture takes time and the user may have left meanwhile. Without the alive check a late
    // still would push a preview over whatever page is then shown.
    if (photo && alive()) pushNamed('PreviewEmployerID', { image: photoFile(photo) });
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/employer_id" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('strcaptureempid')} />
        <StatusButton text={t('stremployerid')} />
        <CameraArea ref={camera} cameras={route.params?.cameras} style={styles.cameraArea} tag="capture_employer_id::" />
        <Instruction text={t('emploeridinstructionone')} />
        <Instruction text={t('employeridinstructiontwo')} />
        <Instruction text={t('employeridinstructionthree')} />
        <Instruction text={t('employeridinstructionfour')} />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable onPress={() => onePress(takePicture)} accessibilityRole="button" accessibilityLabel={LABELS.camera} testID="shutter">
          <Image source={require('../../../assets/images/camera.png')} style={styles.shutter} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the still and sends it on submit. Submit is offered even without a picture, and
 * saveIdentificationDocument then stops before anything is sent. Retake opens a fresh camera above
 * this page, so going back returns to the earlier picture.
 */
export function PreviewEmployerID({ route }: ScreenProps<'PreviewEmployerID'>) {
  const t = useTexts();
  const onePress = useOnePress();
  const [u] = useState(() => new Utils());
  // Taken from the route on each render and not copied into state, so the picture shown and the
  // file uploaded are the same one.
  const image = route.params?.image;
  useExitDialogOnBack();

  return (
    <View style={styles.page}>
      <BackBar fallback="/employer_id" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={t('strverifyemployerid')} />
        <StatusButton text={t('stremployerid')} />
        <View style={styles.frame}>
          {image && <Image source={{ uri: image.uri }} style={styles.picture} resizeMode="cover" testID="preview-picture" />}
        </View>
        <Text style={styles.notBlurred}>{t('strmakesuredocnotblur')}</Text>
        <WhiteButton label={t('strretakepic')} onPress={() => onePress(openCamera)} style={styles.gap} testID="retake" />
      </ScrollView>
      <HelpLane />
      <BlackButton label={t('strsubmit')} onPress={() => onePress(() => saveIdentificationDocument(u, image))} testID="submit" />
    </View>
  );
}

/** Where an accepted employer ID leads: back to the hub that started it, else on to the pay slip. */
export function afterEmployerId(menuKey: string | undefined): 'hub' | 'skipPaySlip' {
  // Only an exact 'employer_id' means the hub. With undefined, '' or 'pay_slip' the result is
  // 'skipPaySlip', so a value that was never stored needs no case of its own.
  return menuKey === 'employer_id' ? 'hub' : 'skipPaySlip';
}

/** Uploads the identity card, then back to the hub or on to the pay slip. */
export async function saveIdentificationDocument(u: Utils, image: PickedFile | undefined): Promise<void> {
  const tag = 'preview_employer_id::saveIdentificationDocument::';
  // Filled inside the guarded callback and read after it, because guarded itself is used only for
  // whether the reading succeeded.
  let form: FormData | undefined;
  const read = await guarded(tag, async () => {
    // Throwing hands the missing picture to guarded like any other failed read, so there is one
    // way out for the picture, the lead and the tracking ids.
    if (!image) throw new Error('no picture');
    const leadId = await requiredText('leadIdKey');
    const { appsflyerId, gps_adid } = await trackingIds();
    // The five texts are given in the order in which they go out, with the file after them. The
    // server sees the key names as they are written here, so renaming a variable used in
    // shorthand, such as gps_adid, would change the request.
    form = multipartForm({ leadId, docType: 'IDCARD', source: 'ANDROID', appsflyerId, gps_adid }, [{ field: 'uDocs', file: image }]);
  });
  // Nothing is sent unless the reading succeeded and a form was really built.
  if (!read || !form) return;
  await callBackend({
    tag,
    endpoint: 'employer-details',
    form,
    // The menu key is read only after the upload was accepted, so the choice follows the value
    // stored at that moment and a refused card never gets this far.
    onOk: async () => {
      // no stored row counts as none: on to the pay slip
      if (afterEmployerId(await prefs.getString('menuKey')) === 'hub') {
        showMessage(UPLOADED);
        // Replaces the preview, so going back from the hub does not return to a card already sent.
        // The camera page beneath it is left in the stack.
        replaceNamed('/add_document');
      } else await u.skipPaySlip();
    },
    // A refusal only shows the reply's message. No navigation happens, so the preview stays with
    // its picture and the user can submit again or retake it.
    onHttp: (_status, message) => showReplyMessage(tag, message),
  });
}

/**
 * The picture fills the fixed frame with "cover", so the preview may crop what is sent in full. A
 * still of 1080 by 1440 in an area 300 wide is scaled to 400 high, of which the frame shows less
 * than 240.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 100 },
  lead: { fontSize: 15, color: colours.text, textAlign: 'center', marginTop: space.l, marginHorizontal: space.page },
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: space.page,
    padding: space.xl,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: radius.ml,
    backgroundColor: colours.surface,
    shadowColor: colours.muted,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    elevation: 3,
  },
  idCard: { width: 140, height: 140 },
  cardText: { fontSize: 15, color: colours.text, marginTop: space.sm },
  gap: { marginTop: space.xl },
  cameraArea: { height: 360, marginTop: space.ml, marginHorizontal: space.xl },
  bottom: { alignItems: 'center', paddingVertical: space.sm },
  shutter: { width: 100, height: 100 },
  frame: { marginHorizontal: space.page, marginTop: space.xl, height: 240, borderWidth: 2, borderColor: colours.primary },
  picture: { width: '100%', height: '100%' },
  notBlurred: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.ml, marginHorizontal: space.page },
});
