/*
 * Draws the building blocks of the address forms and leaves every decision to the screen that uses
 * them. No component here holds state: values come in as props, taps and typing go out through
 * callbacks, and the display changes only once the parent passes new props. Captions mostly come
 * from the translation hook, which is why most pieces call it first. The larger pieces are built
 * from the smaller ones, so a change to the basic text field or radio shows in the address lines
 * and the yes/no question too. The source chooser is the exception to the pattern: it is a plain
 * function that opens an overlay when called, not an element to render.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import type { OfficeChoice, Office } from '../../common/journey/pincodeLookup';
import { useTexts } from '../../common/texts/i18n';
import { CustomSwitch } from '../../common/ui/CustomSwitch';
import { HelpLane } from '../../common/ui/dialogs';
import { DropDown } from '../../common/ui/dropdown';
import { overlay } from '../../common/ui/overlay';
import { BlackButton } from '../../common/ui/pageElements';
import { Text, TextInput } from '../../common/ui/text';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { colours, palette, radius, space } from '../../common/ui/theme';
import type { PickedFile } from '../../platform/documents';

// The pieces the address screens share: labelled fields, the yes/no radios,
// the post-office choice, the residence-owned row, a picked file's row and
// the chooser between a picture and a PDF.

export const IMAGE_TYPES = ['image/jpeg', 'image/png'] as const;
/**
 * The PDF test below spells out the same type itself, so a type added here is not accepted there
 * until that test changes too.
 */
export const PDF_TYPES = ['application/pdf'] as const;
export const FRONT_AND_REAR = FIXED.frontAndRear;
export const ONLY_PDF = FIXED.onlyPdf;
/**
 * Nothing enforces this by itself: a text field is limited only when the screen passes the number
 * as its maxLength.
 */
export const PASSWORD_MAX = 15;
/** The stored answers of the yes/no questions, as the back end reads them. */
export const YES = 'Yes';
export const NO = 'No';
/** The stored label of the Aadhaar record's address. */
export const AADHAAR = 'Aadhaar';

/** A PDF pick takes only a PDF: the name's extension "pdf" in any case, or the PDF type. */
export function isPdf(file: PickedFile): boolean {
  // Only the part after the last dot counts: "bill.v2.PDF" gives "PDF" and passes, while
  // "bill.pdf.jpg" gives "jpg". A name without a dot has lastIndexOf -1 and gets an empty
  // extension, so that even a file named just "pdf" must pass by its MIME type. Either sign is
  // enough, and the file's content is not looked at.
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1);
  return ext.toLowerCase() === 'pdf' || file.mimeType === 'application/pdf';
}

/** The two large icons low on the screen: a picture (left, unless left out) or a PDF; a tap closes the row, then runs its pick. */
export function openSourceChooser(withImage: boolean, onImage: () => void, onPdf: () => void) {
  // The callbacks run only from the two icons, so dismissing the row by the barrier or the back
  // key picks nothing and reports nothing to the caller.
  overlay.open(
    (close) => (
      <View style={styles.chooser} testID="source-chooser">
        {withImage ? (
          <Pressable
            onPress={() => {
              // Closing comes before the pick so that the row is not left lying over whatever the
              // pick opens.
              close();
              onImage();
            }}
            accessibilityRole="button"
            testID="choose-image"
          >
            <Image source={require('../../../assets/images/image.png')} style={styles.choice} />
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => {
            // Same order as for the picture. This icon is offered whatever withImage says, so a
            // PDF-only step passes false and still shows the row with one choice.
            close();
            onPdf();
          }}
          accessibilityRole="button"
          testID="choose-pdf"
        >
          <Image source={require('../../../assets/images/pdf.png')} style={styles.choice} />
        </Pressable>
      </View>
    ),
    { barrier: colours.none, barrierDismissible: true, backDismissible: true, testID: 'source-chooser-dialog' },
  );
}

/** The light-blue UPLOAD button. */
export function UploadButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The button has no disabled look or state, so a screen that must not accept an upload yet has
  // to leave it out or ignore the press.
  const t = useTexts();
  return (
    <Pressable style={styles.upload} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.uploadText}>{t('strupload')}</Text>
    </Pressable>
  );
}

/**
 * A captioned, controlled text input: typed text stays only if onChange leads the parent to pass
 * it back as value. An absent or empty error draws no line, and the error line takes its testID
 * from the field's own plus "-error".
 */
export function Field(props: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  editable?: boolean;
  error?: string;
  /**
   * Only a hint to the on-screen keyboard. Pasted text or a hardware keyboard can still deliver
   * lower case, so a screen that needs capitals must convert the value itself.
   */
  capitals?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  hidden?: boolean;
  testID: string;
}) {
  // Fields are read-only unless asked otherwise; an input meant for typing must pass editable as
  // well as onChange.
  const editable = props.editable ?? false;
  return (
    <View style={styles.fieldBox}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        style={[styles.field, !editable && styles.readOnly]}
        value={props.value}
        editable={editable}
        autoCapitalize={props.capitals ? 'characters' : 'none'}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        secureTextEntry={props.hidden}
        onChangeText={props.onChange}
        testID={props.testID}
      />
      {props.error ? (
        <Text style={styles.error} testID={props.testID + '-error'}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Pressing reports and nothing more: the dot moves when the parent changes selected. A disabled
 * radio is faded, ignores presses and still shows its dot if selected.
 */
export function Radio(props: { label: string; selected: boolean; disabled?: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={[styles.radio, props.disabled && styles.off]}
      disabled={props.disabled}
      onPress={props.onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: props.selected, disabled: !!props.disabled }}
      testID={props.testID}
    >
      <View style={styles.ring}>{props.selected ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.radioText}>{props.label}</Text>
    </Pressable>
  );
}

/** The two radios "Yes" and "No"; `value` is the chosen one or neither. */
export function YesNo(props: {
  /**
   * Lower case, unlike the stored YES and NO constants, so a screen has to translate between the
   * two and not store or compare these directly. With undefined, neither radio is marked.
   */
  value: 'yes' | 'no' | undefined;
  onChange: (v: 'yes' | 'no') => void;
  /**
   * Blocks only the Yes side; No can still be chosen.
   */
  yesDisabled?: boolean;
  testID: string;
}) {
  const t = useTexts();
  return (
    <View style={styles.row}>
      <Radio
        label={t('stryes')}
        selected={props.value === 'yes'}
        disabled={props.yesDisabled}
        onPress={() => props.onChange('yes')}
        testID={props.testID + '-yes'}
      />
      <Radio label={t('strno')} selected={props.value === 'no'} onPress={() => props.onChange('no')} testID={props.testID + '-no'} />
    </View>
  );
}

/** The post-office caption and choice list; a choice reports the office. */
export function PostOfficeChoice(props: { choice: OfficeChoice; disabled?: boolean; onChoose: (office: Office) => void }) {
  // While disabled, pointerEvents "none" on the outer box keeps touches from reaching the list,
  // and only the list is faded, not its caption.
  const t = useTexts();
  const { postOfficeList, selectedpostoffice } = props.choice;
  return (
    <View style={styles.fieldBox} pointerEvents={props.disabled ? 'none' : 'auto'} testID="post-office-box">
      <Text style={styles.label}>{t('strpostoffice')}</Text>
      <View style={props.disabled && styles.off}>
        <DropDown
          items={postOfficeList.map((o) => o.name)}
          value={selectedpostoffice.name}
          onChange={(_name, index) => {
            // The office is looked up by position, not by name, so two offices with the same name
            // stay distinct. This works because the items are mapped from the same list in the
            // same order; filtering or sorting only the items would report the wrong office. An
            // index outside the list gives undefined and reports nothing.
            const office = postOfficeList[index];
            if (office) props.onChoose(office);
          }}
          testID="post-office"
        />
      </View>
    </View>
  );
}

/** "Is Residence Owned": Yes, the switch, No (the switch's true means No). */
export function OwnedRow(props: { value: boolean; onChanged: (v: boolean) => void }) {
  // Because the value is inverted, an owned residence is passed as false, and moving the switch
  // towards No reports true. A caller that keeps an "is owned" flag must negate it in both
  // directions.
  const t = useTexts();
  return (
    <View style={styles.fieldBox}>
      <Text style={[styles.label, styles.bold]}>{t('strrsidenceowned')}</Text>
      <View style={styles.row}>
        <Text style={styles.radioText}>{t('stryes')}</Text>
        <CustomSwitch value={props.value} onChanged={props.onChanged} testID="owned-switch" />
        <Text style={styles.radioText}>{t('strno')}</Text>
      </View>
    </View>
  );
}

/** A picked file's name with its red cancel icon. */
export function FileRow(props: { name: string; onCancel: () => void; testID: string }) {
  // The name is cut to one line and takes the remaining width, so a long file name cannot push the
  // cancel icon out of the row.
  return (
    <View style={styles.fileRow} testID={props.testID}>
      <Text style={styles.fileName} numberOfLines={1}>
        {props.name}
      </Text>
      <Pressable onPress={props.onCancel} accessibilityRole="button" accessibilityLabel={LABELS.cancel} testID={props.testID + '-cancel'}>
        <Image source={require('../../../assets/images/cancel.png')} style={styles.cancel} />
      </Pressable>
    </View>
  );
}

/**
 * The lines are plain strings handed straight to the inputs, so a part that is absent should be an
 * empty string.
 */
export interface ShownAddress {
  co: string;
  house: string;
  locality: string;
  landmark: string;
}

/**
 * The lead line and the lines of an address read from a record: read-only
 * with the C/O, or typed (no C/O) in the entry mode.
 */
export function RecordLines(props: {
  /**
   * This one flag switches the lead line, the C/O field and whether the other three lines can be
   * edited, so the three cannot disagree.
   */
  entryMode: boolean;
  documentType: string;
  address: ShownAddress;
  /**
   * Each edit carries just the line that changed, for example { house: "12 MG ROAD" }. The parent
   * must merge it into the address it holds; replacing the address with it would lose the other
   * lines.
   */
  onChange: (patch: Partial<ShownAddress>) => void;
}) {
  const t = useTexts();
  // In entry mode the C/O is merely not drawn. Whatever the parent has in address.co stays there,
  // and it is up to the parent to clear it.
  const { entryMode, address: a, onChange } = props;
  return (
    <>
      {entryMode ? (
        <Text style={addressStyles.lead} testID="lead-line">
          {t('strenteryour')}
          <Text style={addressStyles.bold}>{t('strpresent')}</Text>
          {t('diffresdence')}
        </Text>
      ) : (
        <Text style={addressStyles.lead} testID="lead-line">
          {t('stryouraddressasperrecord') + props.documentType}
        </Text>
      )}
      {entryMode ? null : <Field label={t('strco')} value={a.co} testID="co" />}
      <Field
        label={t('straddresslineone')}
        value={a.house}
        editable={entryMode}
        capitals
        onChange={(x) => onChange({ house: x })}
        testID="line-one"
      />
      <Field
        label={t('straddresslinetwo')}
        value={a.locality}
        editable={entryMode}
        capitals
        onChange={(x) => onChange({ locality: x })}
        testID="line-two"
      />
      <Field
        label={t('strlandmark')}
        value={a.landmark}
        editable={entryMode}
        capitals
        onChange={(x) => onChange({ landmark: x })}
        testID="landmark"
      />
    </>
  );
}

/** The fixed Continue below an address form, and the floating help. */
export function ContinueFooter({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  // The two parts are returned without a wrapper, so they become direct children of the screen's
  // own layout. Whether Continue may be pressed is decided by the screen through enabled.
  const t = useTexts();
  return (
    <>
      <HelpLane />
      <View style={addressStyles.bottom}>
        <BlackButton label={t('strcontinue')} enabled={enabled} onPress={onPress} testID="continue" />
      </View>
    </>
  );
}

export function RedLine({ text, testID }: { text: string; testID?: string }) {
  // Returning null leaves no empty gap, since the line's vertical margin goes with it. Screens can
  // therefore render it at all times and clear the message by passing an empty string.
  if (text === '') return null;
  return (
    <Text style={styles.red} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Exported for the screens, but the lead lines and the Continue bar above use it too, so a change
 * to lead, bold or bottom reaches them as well.
 */
export const addressStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  column: { paddingHorizontal: space.page, paddingBottom: space.xxxl },
  lead: { textAlign: 'center', fontSize: 16, marginVertical: space.page },
  bold: { fontWeight: 'bold' },
  bottom: { padding: space.xl },
});

/**
 * Private to the pieces above. The ring and dot are circles because each radius is half the size
 * (20 and 10, 10 and 5), so these numbers have to change together. The faded look "off" is shared
 * by the radios and the post-office list.
 */
const styles = StyleSheet.create({
  fieldBox: { marginTop: space.ml },
  label: { fontSize: 14, color: palette.darkGrey, marginBottom: space.xs },
  bold: { fontWeight: 'bold', color: colours.text },
  field: { borderBottomWidth: 1, borderColor: colours.primary, fontSize: 16, paddingVertical: space.s, color: colours.text },
  readOnly: { color: palette.dimGrey, borderColor: colours.border },
  error: { color: colours.fieldError, fontSize: 12, marginTop: space.xxs },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.xl, marginVertical: space.sm },
  radio: { flexDirection: 'row', alignItems: 'center', padding: space.s },
  off: { opacity: 0.4 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colours.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.s,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colours.primary },
  radioText: { fontSize: 16 },
  fileRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: space.s },
  fileName: { flex: 1, fontSize: 14 },
  cancel: { width: 24, height: 24 },
  red: { color: colours.fieldError, textAlign: 'center', fontSize: 16, marginVertical: space.sm },
  chooser: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%', marginTop: 550, marginBottom: space.xxxl },
  choice: { width: 100, height: 100 },
  upload: {
    height: 50,
    borderRadius: radius.ml,
    backgroundColor: palette.lightBlue300,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.m,
  },
  uploadText: { color: colours.onPrimary, fontSize: 16, fontWeight: 'bold' },
});
