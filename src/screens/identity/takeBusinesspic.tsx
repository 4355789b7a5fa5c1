import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Moengage } from '../../common/analytics/Moengage';
import { businessPhotoForm, INSIDE_HUB_STATUSES, type PhotoKind, photoFile } from '../../common/journey/business';
import { requiredText } from '../../common/net/backend';
import { trackingIds } from '../../common/journey/journeySteps';
import { REFUSED, usePicker } from '../../common/journey/uploads';
import { callBackend, guarded, showReplyMessage, showStandardToast } from '../../common/ui/request';
import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { CameraArea, PICTURE_QUALITY, type CameraAreaHandle } from '../../common/ui/cameraArea';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, Instruction, WhiteButton } from '../../common/ui/pageElements';
import { popScreen, pushNamed, replaceNamed, type ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { cameras as cameraService } from '../../platform/cameras';
import type { PickedFile } from '../../platform/documents';

// The photos of the place of business: the entrance, then the inside. Each is
// taken with the camera or picked from the gallery, checked on a preview page
// and uploaded; the two kinds differ only as this table says.

interface Twin {
  camera: 'takeBusinesspic' | 'takeBusinesspicinside';
  preview: 'RetakePreviewBusiness' | 'RetakePreviewBusinessinside';
  title: string;
  subtitle: string;
  firstLine: string;
  previewTitle: string;
  tag: string;
}

export const TWINS: Record<PhotoKind, Twin> = {
  FRONT: {
    camera: 'takeBusinesspic',
    preview: 'RetakePreviewBusiness',
    title: FIXED.businessPicture,
    subtitle: FIXED.entrancePhoto,
    firstLine: FIXED.signboardLine,
    previewTitle: FIXED.verifyBusinessPicture,
    tag: 'retakepreviewbusiness::multipartProcedure::',
  },
  INSIDE: {
    camera: 'takeBusinesspicinside',
    preview: 'RetakePreviewBusinessinside',
    title: FIXED.businessPictureInside,
    subtitle: FIXED.insidePhoto,
    firstLine: FIXED.stockLine,
    previewTitle: FIXED.verifyBusinessPictureInside,
    tag: 'retakepreviewbusinessinside::multipartProcedure::',
  },
};

const IMAGE_TYPES = ['image/jpeg', 'image/png'] as const;
/** The lead statuses the camera pages tell apart: a new lead may skip; an incomplete application skips to its hub. */
const LEAD_NEW = 'LEAD-NEW';
const APPLICATION_INCOMPLETE = 'APPLICATION-INCOMPLETE';

/** The gallery pick of each kind: it outlives the page, as every page of that kind shares it. */
const pickedImage: Record<PhotoKind, PickedFile | undefined> = { FRONT: undefined, INSIDE: undefined };

type CameraParams = ScreenProps<'takeBusinesspic' | 'takeBusinesspicinside'>;
type PreviewParams = ScreenProps<'RetakePreviewBusiness' | 'RetakePreviewBusinessinside'>;

function CameraPage({ kind, route }: { kind: PhotoKind } & CameraParams) {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const picker = usePicker('picture');
  const twin = TWINS[kind];
  const [picked, setPicked] = useState<PickedFile | undefined>(() => {
    if (kind === 'FRONT') pickedImage.FRONT = undefined;
    return pickedImage[kind];
  });
  const [stored, setStored] = useState({ noGstReturns: false, leadStatus: '' });
  const camera = useRef<CameraAreaHandle>(null);
  useExitDialogOnBack();

  useEffect(() => {
    void prefs.putBoolean('iscomingfromsanctionkey', false);
    void (async () => {
      const noGstReturns = (await prefs.getBoolean('isgstreturnfilekey')) ?? false;
      const leadStatus = (await prefs.getString('leadStatusKey')) ?? '';
      if (alive()) setStored({ noGstReturns, leadStatus });
    })();
  }, [alive]);

  const setPick = (file: PickedFile | undefined) => {
    pickedImage[kind] = file;
    setPicked(file);
  };

  const takePicture = async () => {
    const photo = await camera.current?.capture();
    if (photo && alive()) pushNamed(twin.preview, { image: photoFile(photo) });
  };

  const pickFile = async () => {
    const file = await picker.pick(IMAGE_TYPES, { imageQuality: PICTURE_QUALITY }).catch((e: unknown) => {
      log('takebusinesspic::pickFile::', errorName(e));
      return undefined;
    });
    if (!alive()) return;
    if (file === REFUSED) {
      setPick(undefined);
      showStandardToast();
      return;
    }
    setPick(file);
    if (file) pushNamed(twin.preview, { image: file });
  };

  const skip = async () => {
    const status = (await prefs.getString('leadStatusKey')) ?? '';
    if (status === APPLICATION_INCOMPLETE)
      pushNamed('ApplicationNew', { applicationNo: (await prefs.getString('applicationNoKey')) ?? '' });
    else replaceNamed('/shop');
  };

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={twin.title} />
        <Text style={styles.subtitle}>{twin.subtitle}</Text>
        <CameraArea ref={camera} cameras={route.params?.cameras} style={styles.cameraArea} tag={twin.camera + '::'} />
        <Text style={styles.warning}>
          {t('stryourapplication')}
          <Text style={styles.bold}>{t('strrejected')}</Text>
          {t('strbelowsituation')}
        </Text>
        <Instruction text={twin.firstLine} />
        <Instruction text={FIXED.pictureDark} />
        <Instruction text={FIXED.pictureBlurry} />
        {picked && (
          <View style={styles.pickedRow} testID="picked-row">
            <Text style={styles.pickedName}>{picked.name}</Text>
            <Pressable
              onPress={() => setPick(undefined)}
              accessibilityRole="button"
              accessibilityLabel={LABELS.remove}
              testID="picked-remove"
            >
              <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
            </Pressable>
          </View>
        )}
        {showsPhotoSkip(stored.noGstReturns, stored.leadStatus) && (
          <WhiteButton label={t('strskip')} onPress={() => onePress(skip)} style={styles.gap} testID="skip" />
        )}
        <View style={styles.buttons}>
          <Pressable
            style={styles.imageButton}
            onPress={() => onePress(pickFile)}
            accessibilityRole="button"
            accessibilityLabel={LABELS.gallery}
            testID="gallery"
          >
            <Image source={require('../../../assets/images/gallery_img.png')} style={styles.buttonPicture} />
          </Pressable>
          <Pressable
            style={styles.imageButton}
            onPress={() => onePress(takePicture)}
            accessibilityRole="button"
            accessibilityLabel={LABELS.camera}
            testID="shutter"
          >
            <Image source={require('../../../assets/images/camera.png')} style={styles.buttonPicture} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

function PreviewPage({ kind, route }: { kind: PhotoKind } & PreviewParams) {
  const t = useTexts();
  const onePress = useOnePress();
  const twin = TWINS[kind];
  const image = route.params?.image;
  useExitDialogOnBack();

  const retake = async () => pushNamed(twin.camera, { cameras: await cameraService.list() });

  return (
    <View style={styles.page}>
      <BackBar fallback="/" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={twin.previewTitle} />
        <Text style={styles.previewLine}>{FIXED.pictureCapturedFully}</Text>
        <View style={styles.ring}>
          {image && <Image source={{ uri: image.uri }} style={styles.circle} resizeMode="cover" testID="preview-picture" />}
        </View>
        <WhiteButton label={t('strretakepic')} onPress={() => onePress(retake)} style={styles.gap} testID="retake" />
      </ScrollView>
      <HelpLane />
      <BlackButton label={t('strsubmit')} onPress={() => onePress(() => uploadBusinessPhoto(kind, image))} testID="submit" />
    </View>
  );
}

// the pages `takeBusinesspic` and `takeBusinesspicinside`
export const TakeBusinesspic = (p: CameraParams) => <CameraPage kind="FRONT" {...p} />;
export const TakeBusinesspicinside = (p: CameraParams) => <CameraPage kind="INSIDE" {...p} />;
export const RetakePreviewBusiness = (p: PreviewParams) => <PreviewPage kind="FRONT" {...p} />;
export const RetakePreviewBusinessinside = (p: PreviewParams) => <PreviewPage kind="INSIDE" {...p} />;

/** Skip is offered to a new lead that files GST returns. */
export function showsPhotoSkip(noGstReturns: boolean, leadStatus: string): boolean {
  return !noGstReturns && leadStatus === LEAD_NEW;
}

/** Uploads the photo of its kind, then on as the answer says. */
export async function uploadBusinessPhoto(kind: PhotoKind, image: PickedFile | undefined): Promise<void> {
  const twin = TWINS[kind];
  let leadId = '';
  let form: FormData | undefined;
  const read = await guarded(twin.tag, async () => {
    if (!image) throw new Error('no picture');
    leadId = kind === 'INSIDE' ? await requiredText('leadIdKey') : ((await prefs.getString('leadIdKey')) ?? '');
    form = businessPhotoForm(kind, leadId, await trackingIds(), image);
    log(twin.tag, 'request:', 'lead_id', 'source', 'docuemnt_type', 'docuemnt_sub_type', kind, 'appsflyerId', 'gps_adid');
  });
  if (!read || !form) return;
  await callBackend({
    tag: twin.tag,
    endpoint: 'upload/business-documents',
    form,
    onOk: async () => {
      if (kind === 'FRONT') {
        Moengage.addbusinesspicevent(leadId, 'FRONT', true);
        pushNamed('takeBusinesspicinside', { cameras: await cameraService.list() });
        return;
      }
      const leadStatus = (await prefs.getString('leadStatusKey')) ?? '';
      const applicationNo = (await prefs.getString('applicationNoKey')) ?? '';
      log(twin.tag, 'leadstatus:', leadStatus);
      if (INSIDE_HUB_STATUSES.includes(leadStatus)) pushNamed('ApplicationNew', { applicationNo });
      else replaceNamed('/shop');
      Moengage.addbusinesspicevent(leadId, 'INSIDE', true);
    },
    onRefused: (message) => {
      Moengage.addbusinesspicevent(leadId, kind, false);
      // back to the camera page of the same kind, to take the photo again
      popScreen();
      showReplyMessage(twin.tag, message);
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 100 },
  subtitle: { fontSize: 15, color: colours.text, textAlign: 'center', marginTop: space.s },
  cameraArea: { height: 360, marginTop: space.ml, marginHorizontal: space.xl },
  warning: { color: colours.error, textAlign: 'center', marginTop: space.ml, marginHorizontal: space.xl },
  bold: { fontWeight: 'bold' },
  pickedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: space.page,
    marginTop: space.m,
  },
  pickedName: { flex: 1, fontSize: 14, color: colours.text },
  cancel: { width: 24, height: 24 },
  gap: { marginTop: space.l },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.xl },
  imageButton: { width: 150, alignItems: 'center', paddingVertical: space.sm },
  buttonPicture: { width: 40, height: 40 },
  previewLine: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.ml, marginHorizontal: space.page },
  ring: {
    alignSelf: 'center',
    marginTop: space.page,
    width: 204,
    height: 204,
    borderRadius: 102,
    borderWidth: 2,
    borderColor: colours.primary,
    overflow: 'hidden',
  },
  circle: { width: 200, height: 200, borderRadius: 100 },
});
