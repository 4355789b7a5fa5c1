/*
 * Offers a code field with two buttons and turns them into back-end calls. A completed code goes
 * to getPromoCode, which changes only the result line and the picture. Continue and Skip go to
 * uploadPromoCode, which records whatever stands in the field and then starts createapp. The two
 * paths share the text controller but not the verdict, so a refused, unchecked or half-typed code
 * holds up neither button. Both run inside guarded and throw MalformedReply when a stored value
 * they need is absent.
 */
import React, { useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { createapp } from '../../common/journey/createApp';
import { MalformedReply } from '../../common/net/backend';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { TextController } from '../../common/ui/controllers';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { ANY_CHARACTER, PinField } from '../../common/ui/PinField';
import { callBackend, guarded, showReplyMessage } from '../../common/ui/request';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';

/**
 * Typing "AB12C" (five) sends no check, "AB12CD" (six) does. Continue has no such minimum: it
 * sends "AB12C", or an empty field, as it stands.
 */
export const PROMO_LENGTH = 6;

/** What the result line says: nothing yet, an accepted code, a refused one. */
export type PromoResult = '' | 'accepted' | 'refused';

/**
 * The promotion screen after a skipped account verification: an optional
 * six-character code, checked as soon as it is complete; Continue or Skip
 * record the choice and ask for the decision on the application.
 */
export function Promotion() {
  const t = useTexts();
  // The initialiser function runs once, so the back dialog and createapp work with the same Utils
  // object through every render.
  const [u] = useState(() => new Utils());
  // The typed text lives in this controller, not in React state; uploadPromoCode reads code.text
  // when a button is pressed and so gets the latest text.
  const [code] = useState(() => new TextController());
  const [result, setResult] = useState<PromoResult>('');
  const alive = useAlive();
  const onePress = useOnePress();
  useExitDialogOnBack(u);

  // Takes the completed text as an argument instead of reading the controller, so the code sent is
  // the one that completed the field even if it is edited while panKey is being read.
  const getPromoCode = (entered: string) =>
    guarded('promotion::getPromoCode::', async () => {
      const pan = await prefs.getString('panKey');
      if (pan === undefined) throw new MalformedReply('stored panKey');
      // The answer may arrive after the applicant has left, so the state is set only while the
      // page is alive; the keyboard is dismissed either way.
      const shown = (r: PromoResult) => {
        Keyboard.dismiss();
        if (alive()) setResult(r);
      };
      await callBackend({
        tag: 'promotion::getPromoCode::',
        endpoint: 'prome-code/validate-special',
        body: { pancard: pan, Promocode: entered, source: 'ANDROID' },
        onOk: () => shown('accepted'),
        onRefused: () => shown('refused'),
        // An HTTP failure is no verdict on the code: the message is shown and the result line
        // keeps what it said before.
        onHttp: (_status, message) => showReplyMessage('promotion::getPromoCode::', message),
      });
    });

  /** Records the code (1, Continue) or the skip (0); any HTTP 200 goes on to the decision. */
  const uploadPromoCode = (flag: 0 | 1) =>
    guarded('promotion::uploadPromoCode::', async () => {
      // The three reads do not depend on each other and run together. Only the lead id is
      // required; the other two may be absent.
      const [leadId, adId, afId] = await Promise.all([
        prefs.getString('leadIdKey'),
        prefs.getString('googleAdIdKey'),
        prefs.getString('appsflyerIdKey'),
      ]);
      // Thrown before the request is built, so without a lead id nothing is recorded and no
      // decision is asked.
      if (leadId === undefined) throw new MalformedReply('stored leadIdKey');
      const body: Record<string, string> = {
        leadId,
        Promocode: code.text,
        source: 'ANDROID',
        // a missing id is sent empty, as sign-in sends it: else no application could ever be made
        gps_adid: adId ?? '',
        appsflyerId: afId ?? '',
      };
      // Continue leaves this key out instead of sending a "NO". The typed code stays in the body
      // on a skip too: "AB12CD" followed by Skip sends both Promocode "AB12CD" and promo_skip
      // "YES".
      if (flag === 0) body.promo_skip = 'YES';
      // Started but not awaited: neither callBackend nor guarded waits for the decision or sees
      // how it ends.
      const next = () => void createapp('promotion', u);
      await callBackend({
        tag: 'promotion::uploadPromoCode::',
        endpoint: 'prome-code/validate-uploaded',
        body,
        onOk: next,
        onRefused: next,
        onHttp: (_status, _message, reply) => {
          // A text such as "please try again" goes to the applicant as it is. An object such as {
          // why: 'x' } cannot be shown, so it is treated as a malformed reply and ends in the
          // standard toast.
          if (typeof reply.data !== 'string') throw new MalformedReply('data');
          showReplyMessage('promotion::uploadPromoCode::', reply.data);
        },
      });
    });

  // With no verdict yet the line is rendered empty, not left out, so its element is present from
  // the start.
  const resultText = result === 'accepted' ? t('stryourelegibleforoffer') : result === 'refused' ? t('strinvalidpromocode') : '';
  return (
    <View style={styles.page} testID="promotion">
      <BackBar fallback="/" />
      <Header title={t('strpromotion')} />
      <Text style={styles.almostDone}>{t('stryouralmostdone')}</Text>
      <Text style={styles.question}>{t('strhaveapromocode')}</Text>
      <Text style={styles.label}>{t('strpromocode')}</Text>
      <PinField
        controller={code}
        length={PROMO_LENGTH}
        look="frame"
        visible
        allowed={ANY_CHARACTER}
        capitalsKeyboard
        onCompleted={(entered) => {
          // Closes the keyboard as soon as the code is complete, without waiting for the answer;
          // shown closes it once more in case the field was tapped again meanwhile.
          Keyboard.dismiss();
          void getPromoCode(entered);
        }}
        testID="promo-code"
      />
      <Text
        style={[styles.result, { color: result === 'accepted' ? colours.primary : result === 'refused' ? colours.error : colours.text }]}
        testID="promo-result"
      >
        {resultText}
      </Text>
      <View style={styles.pictureSpace}>
        {result === 'accepted' ? (
          <Image
            source={require('../../../assets/images/congrats.gif')}
            style={styles.congrats}
            resizeMode="contain"
            testID="promo-congrats"
          />
        ) : (
          <Image source={require('../../../assets/images/promotion.png')} style={styles.plain} resizeMode="contain" testID="promo-plain" />
        )}
      </View>
      <Text style={styles.competitive}>{t('strdoesnotpromocode')}</Text>
      <HelpLane />
      <Pressable
        style={[styles.button, styles.skip]}
        onPress={() => onePress(() => uploadPromoCode(0))}
        accessibilityRole="button"
        testID="promo-skip"
      >
        <Text style={styles.skipText}>{t('strskip')}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.continue]}
        onPress={() => onePress(() => uploadPromoCode(1))}
        accessibilityRole="button"
        testID="promo-continue"
      >
        <Text style={styles.continueText}>{t('strcontinue')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * pictureSpace takes the height left over by the other elements, so swapping the 150 by 120
 * picture for the 200 by 160 one does not move the buttons. Both buttons share one base style, and
 * the lower one adds the margin at the foot of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  almostDone: { color: colours.primary, fontSize: 18, textAlign: 'center', marginTop: space.xl },
  question: { color: colours.text, fontSize: 18, textAlign: 'center', marginTop: space.sm },
  label: { fontSize: 16, textAlign: 'center', marginTop: space.ml },
  result: { fontSize: 16, textAlign: 'center' },
  pictureSpace: { flex: 1, marginVertical: space.page, alignItems: 'center', justifyContent: 'center' },
  congrats: { width: 200, height: 160 },
  plain: { width: 150, height: 120 },
  competitive: { textAlign: 'center', marginHorizontal: space.xl, color: colours.text },
  button: {
    marginHorizontal: space.giant,
    height: 50,
    borderRadius: radius.ml,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.m,
  },
  skip: { backgroundColor: colours.surface, borderWidth: 1, borderColor: palette.black },
  skipText: { color: colours.text, fontSize: 16 },
  continue: { backgroundColor: palette.black, marginBottom: space.page },
  continueText: { color: colours.onPrimary, fontSize: 16 },
});
