/*
 * Lets an applicant pick how to hand over bank statements and starts the chosen way. Both exported
 * screens render `MethodChoice` and differ only in the `twin` they pass, which sets the back
 * route, the wording and whether Skip can appear. On mount the component resets one stored flag
 * and reads another, and `methodTexts` turns the latter into what is shown. A pressed card puts
 * its value in `method`, and Continue branches on that value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { config } from '../../common/config';
import { prefs } from '../../common/store/prefs';
import { FIXED, LABELS } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { HelpLane, replaceDialog, showSkipDialog } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, BlackButton, Header, Instruction } from '../../common/ui/pageElements';
import { replaceNamed, type BareDestination } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { openWebViewApp } from '../../common/ui/webNavigationDelegate';
import { Utils } from '../../common/Utils';

// The choice between sharing statements by Account Aggregator consent and
// uploading them as PDFs, for the salaried and for the self-employed.

/** The method values: the same in every language. */
export const ONLINE_AA = 'Online (AA)';
/**
 * `cont` compares the chosen method with this value, so it must differ from ONLINE_AA and must not
 * be "", which stands for no choice.
 */
export const UPLOAD_PDF = 'Upload (PDF)';

export type Twin = 'salaried' | 'business';

/**
 * Where the back bar falls back to for each twin; the `Record` type makes the compiler demand a
 * route for any twin added.
 */
const FALLBACK: Record<Twin, BareDestination> = { salaried: '/BankAcDetails', business: '/verfiy_business_details_two' };

/**
 * The cards appear in this order. `value` drives the selection and serves as the React key, so it
 * must be unique; `caption` is only the key of the translated text.
 */
const METHODS: readonly { picture: ImageSourcePropType; caption: TextKey; value: string; testID: string }[] = [
  { picture: require('../../../assets/images/aa.jpg'), caption: 'stronlineaa', value: ONLINE_AA, testID: 'method-aa' },
  { picture: require('../../../assets/images/bank_pdf.jpg'), caption: 'struploadpdf', value: UPLOAD_PDF, testID: 'method-pdf' },
];

/**
 * The body of both screens. `twin` is passed on to the route table and to `methodTexts`, so no
 * other branch on it is needed here.
 */
function MethodChoice({ twin }: { twin: Twin }) {
  const t = useTexts();
  // Created once through the initialiser function and kept across renders.
  const [u] = useState(() => new Utils());
  const alive = useAlive();
  const onePress = useOnePress();
  // "" means nothing is chosen yet and keeps Continue disabled.
  const [method, setMethod] = useState('');
  // Undefined both before the read ends and when no flag is stored, so the business screen shows
  // no Skip at first and may gain it once the flag is in.
  const [stored, setStored] = useState<string | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    void (async () => {
      // Has its own catch, so a failed write does not keep the flag below from being read.
      await prefs.putBoolean('iscomingfromsanctionkey', false).catch(() => undefined);
      // A failed read counts as no stored flag.
      const flag = await prefs.getString('flagEligibleAmtKey').catch(() => undefined);
      // The two store calls above take time, so the state is set only if `alive` still says yes.
      if (alive()) setStored(flag);
    })();
  }, [alive]);

  // Worked out anew on each render, so the wording follows `stored` without any state of its own.
  const texts = methodTexts(twin, stored);
  const choose = (value: string) => {
    setMethod(value);
    // Continue is the last item in the scroll view, so this brings it into view on small screens
    // once a method is picked.
    scroll.current?.scrollToEnd({ animated: true });
  };
  const cont = () => {
    // The upload takes this screen's place on the stack. The other branch needs no test for
    // ONLINE_AA: Continue is disabled for "" and the cards offer just the two values. The consent
    // sends a request, hence `onePress`, which lets a double tap send it once.
    if (method === UPLOAD_PDF) replaceNamed('/upload_bank_statement');
    else onePress(() => u.aaRequestConsent());
  };
  const skip = () =>
    showSkipDialog(
      t('strbankstatementhigherloan'),
      (prompt) => replaceDialog(prompt, '/promotion'),
      (prompt) => prompt.close(),
    );

  return (
    <View style={styles.page}>
      <BackBar fallback={FALLBACK[twin]} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Header title={t('strbankaccverify')} />
        <Text style={styles.request} testID="method-request">
          {t(texts.request)}
        </Text>
        <Pressable
          onPress={() => openWebViewApp(config.aaInfoPageUrl)}
          accessibilityRole="button"
          accessibilityLabel={LABELS.aboutAccountAggregators}
          testID="aa-info"
          style={styles.info}
        >
          <Image source={require('../../../assets/images/aa_info.jpeg')} style={styles.infoPicture} />
        </Pressable>
        <View style={styles.cards}>
          {METHODS.map((m) => {
            // Compares the fixed value and not the caption, so the selection works in every
            // language.
            const selected = method === m.value;
            return (
              <Pressable
                key={m.value}
                onPress={() => choose(m.value)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                testID={m.testID}
                style={[styles.card, selected && styles.cardSelected]}
              >
                <Image source={m.picture} style={styles.cardPicture} resizeMode="contain" />
                <Text style={styles.caption}>{t(m.caption)}</Text>
              </Pressable>
            );
          })}
        </View>
        <Instruction text={t('straccountagrgrator')} />
        <Instruction text={t('strverfiyincomaa')} />
        <Instruction text={t('strforaasingleac')} />
        <Instruction text={t('strforpdfbnkacc')} />
        {texts.skip && (
          <Pressable onPress={skip} accessibilityRole="button" testID="method-skip" style={styles.skip}>
            <Text style={styles.skipText}>{t('strskip')}</Text>
          </Pressable>
        )}
        <BlackButton label={FIXED.continue} onPress={cont} enabled={method !== ''} style={styles.continue} testID="method-continue" />
      </ScrollView>
      <HelpLane />
    </View>
  );
}

/** The salaried applicant's choice. */
export function VerifyBankAccount() {
  return <MethodChoice twin="salaried" />;
}

/** The self-employed applicant's choice, with a way to skip the statements. */
export function VerifyBusinessBankAccount() {
  return <MethodChoice twin="business" />;
}

/** How the stored eligibility flag words the screen, and whether the business twin offers Skip. */
export function methodTexts(twin: Twin, storedFlag: string | undefined): { salaryFlag: string; request: TextKey; skip: boolean } {
  // The business request is the six-month text whatever the flag; the flag decides only about
  // Skip.
  if (twin === 'business') {
    // A missing flag becomes "NO" and so hides Skip. "YES" shows it, and so does an unexpected
    // value such as "MAYBE".
    const salaryFlag = storedFlag ?? 'NO';
    return { salaryFlag, request: 'stryourmaysharelastsixmonthslip', skip: salaryFlag !== 'NO' };
  }
  // Here a missing flag becomes "", which is not "YES" and so gives the "strneedlastthreemonth"
  // wording, just as "NO" and "MAYBE" do. The comparison is exact, so "yes" would give it too.
  const salaryFlag = storedFlag ?? '';
  return { salaryFlag, request: salaryFlag === 'YES' ? 'stryourmaysharelastthreemonthslip' : 'strneedlastthreemonth', skip: false };
}

/**
 * Cards have a border of width 2 whether selected or not, so selecting one does not move the
 * layout. Their shadow is given twice because Android draws it from `elevation` and iOS from the
 * `shadow` properties.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 90 },
  request: { color: colours.text, fontSize: 16, marginTop: space.xl, marginHorizontal: space.page },
  info: { alignSelf: 'flex-end', marginRight: space.page, marginTop: space.sm },
  infoPicture: { width: 30, height: 30 },
  cards: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: space.xl },
  card: {
    width: 140,
    alignItems: 'center',
    padding: space.ml,
    borderRadius: radius.ml,
    backgroundColor: colours.surface,
    borderWidth: 2,
    borderColor: colours.none,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardSelected: { borderColor: palette.black },
  cardPicture: { width: 100, height: 75 },
  caption: { color: colours.text, fontFamily: 'Futura', marginTop: space.sm, textAlign: 'center' },
  skip: {
    height: 50,
    marginHorizontal: space.page,
    marginTop: space.xl,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: colours.text, fontSize: 16, fontWeight: 'bold' },
  continue: { marginHorizontal: space.page, marginTop: space.xl },
});
