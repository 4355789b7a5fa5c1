import React, { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MalformedReply, requiredText, textField, type Reply } from '../../common/net/backend';
import { callBackend, guarded, showReplyMessage } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts, type TextKey } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { HelpLane } from '../../common/ui/dialogs';
import { useOnePress } from '../../common/ui/onePress';
import { BlackButton, StatusButton, TitleBar } from '../../common/ui/pageElements';
import { popScreen, replaceNamed } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

/** What a mandate's cancellation sends; only a mandate with all three as texts can be cancelled. */
export interface CancelArgs {
  umrn: string;
  mandateId: string;
  ifsc: string;
}

export interface MandateCard {
  rows: readonly (readonly [TextKey, string])[];
  /** The status as shown ("SUCCESS" for "auth_success"). */
  status: string;
  active: boolean;
  cancel?: CancelArgs;
}

/** The borrower's registered mandates: cancel an active one, or register a new one. */
export function NachList() {
  const t = useTexts();
  const alive = useAlive();
  const onePress = useOnePress();
  const exitChoice = useExitChoice();
  const [cards, setCards] = useState<MandateCard[]>([]);
  const [loading, setLoading] = useState(true);
  useExitDialogOnBack(exitChoice);

  const load = useCallback(async () => {
    const tag = 'nach_list::getNachMandate::';
    await guarded(tag, async () => {
      const leadId = await requiredText('leadIdKey');
      await callBackend({
        tag,
        endpoint: 'eNach/registered-nach-mandate-list',
        body: { leadId, source: 'IOS' },
        alive,
        onOk: (reply) => {
          // a list that cannot be read leaves none shown
          setCards([]);
          const next = mandateCards(reply.data);
          setCards(next);
          setLoading(false);
        },
        onHttp: (_status, message) => showReplyMessage(tag, message),
      });
    });
  }, [alive]);

  useEffect(() => {
    // loaded once, right after the screen is first shown
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  const cancel = (args: CancelArgs) =>
    onePress(async () => {
      const tag = 'nach_list::activateNahCancel::';
      await guarded(tag, async () => {
        const leadId = await requiredText('leadIdKey');
        await callBackend({
          tag,
          endpoint: 'activatenachcancel_new',
          body: { umrn: args.umrn, digio_mandate_id: args.mandateId, ifsc: args.ifsc, leadId, source: 'IOS' },
          alive,
          // nothing is shown; the list is read again so the card no longer offers a cancelled mandate
          onOk: () => load(),
          onHttp: (_status, message) => showReplyMessage(tag, message),
        });
      });
    });

  const registerNew = () =>
    onePress(async () => {
      await prefs.putString('menuKey', 'nach');
      replaceNamed('/account_verify');
    });

  return (
    <View style={styles.page} testID="nach-list">
      <TitleBar title={FIXED.eNach} onBack={popScreen} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={require('../../../assets/images/header.png')} style={styles.header} resizeMode="cover" />
        <StatusButton text={t('strregmandate')} />
        {!loading &&
          cards.map((card, i) => (
            <View key={i} style={styles.card} testID="mandate-card">
              {card.rows.map(([key, value]) => (
                <View key={key} style={styles.row}>
                  <Text style={styles.label}>{t(key)}</Text>
                  <Text style={styles.value} numberOfLines={key === 'strmandateid' ? 4 : undefined} ellipsizeMode="tail">
                    {value}
                  </Text>
                </View>
              ))}
              <View style={styles.row}>
                <Text style={styles.label}>{t('strstatus')}</Text>
                <Text style={[styles.status, card.active ? styles.success : styles.other]} testID="mandate-status">
                  {card.status}
                </Text>
              </View>
              {card.active && (
                <Pressable
                  onPress={() => card.cancel && cancel(card.cancel)}
                  accessibilityRole="button"
                  style={styles.cancel}
                  testID="mandate-cancel"
                >
                  <Text style={styles.cancelText}>{t('strcancel')}</Text>
                </Pressable>
              )}
            </View>
          ))}
        <BlackButton label={FIXED.registerNewMandate} onPress={registerNew} style={styles.register} testID="register-mandate" />
        <Image source={require('../../../assets/images/bottom.png')} style={styles.bottom} resizeMode="contain" />
      </ScrollView>
      <HelpLane />
    </View>
  );
}

const shownText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One card per mandate of the answer, in its order; a mandate lacking a required field fails the whole list. */
export function mandateCards(data: unknown): MandateCard[] {
  if (!Array.isArray(data)) throw new MalformedReply('data');
  return data.map((m: Reply) => {
    const active = m?.Status === 'auth_success';
    const rows: [TextKey, string][] = [
      ['strmandateid', shownText(m?.mandateId)],
      ['strumrn', shownText(m?.UMRN)],
      ['strstartdate', textField(m, 'StartDate')],
      ['stramount', textField(m, 'Amount')],
      ['strfrequency', textField(m, 'frequency')],
      ['strifsccode', textField(m, 'ifsc')],
      ['strbankname', textField(m, 'bankName')],
      ['strbranchname', textField(m, 'bank_branch')],
      ['straccount', textField(m, 'accountNo')],
    ];
    const status = active ? FIXED.mandateSuccess : shownText(m?.Status);
    const texts = [m?.UMRN, m?.mandateId, m?.ifsc];
    const cancel = texts.every((t) => typeof t === 'string')
      ? { umrn: m.UMRN as string, mandateId: m.mandateId as string, ifsc: m.ifsc as string }
      : undefined;
    return { rows, status, active, cancel };
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  content: { paddingBottom: 80 },
  header: { width: '100%', height: 120 },
  card: {
    backgroundColor: colours.surface,
    marginHorizontal: space.xl,
    marginTop: space.ml,
    padding: space.ml,
    borderRadius: radius.m,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space.xs },
  label: { fontSize: 13, color: palette.dimGrey, marginRight: space.ml },
  value: { fontSize: 13, color: colours.text, flexShrink: 1, textAlign: 'right' },
  status: {
    color: colours.onPrimary,
    fontSize: 13,
    fontWeight: 'bold',
    paddingHorizontal: space.m,
    paddingVertical: 3,
    borderRadius: radius.xs,
    overflow: 'hidden',
  },
  success: { backgroundColor: colours.success },
  other: { backgroundColor: palette.black },
  cancel: {
    alignSelf: 'flex-end',
    backgroundColor: palette.red500,
    paddingHorizontal: space.xl,
    paddingVertical: space.s,
    borderRadius: radius.xs,
    marginTop: space.s,
  },
  cancelText: { color: colours.onPrimary, fontSize: 13, fontWeight: 'bold' },
  register: { marginHorizontal: space.xl, marginTop: space.page, borderRadius: radius.m },
  bottom: { width: '100%', height: 100, marginTop: space.ml },
});
