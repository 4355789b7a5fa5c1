import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { BASES } from '../../common/net/ApiList';
import { MalformedReply } from '../../common/net/backend';
import { guarded } from '../../common/ui/request';
import { prefs } from '../../common/store/prefs';
import { FIXED } from '../../common/texts/fixed';
import { useTexts } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { BlackButton, WebPageBar } from '../../common/ui/pageElements';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { DocumentFrame, documentViewer, type FetchedDocument } from '../../platform/documentViewer';
import { withinLimit } from '../../platform/http';

const TAG = 'webview_loan_agreement::load::';
const FILE_NAME = 'loan_agreement.pdf';
const PDF = 'application/pdf';
/** A stalled download ends in "Try Again" instead of a spinner that never stops. */
export const DOWNLOAD_LIMIT_MS = 60_000;

/**
 * The signed agreement. It is readable only with the sign-in token, so it is
 * fetched with it into the app and shown from there: on the phone by its own
 * viewer app, on the web in the page. The arrow leads to the loan summary; the
 * system back returns to the opener.
 */
export function WebViewLoanAgreement({ route }: ScreenProps<'WebViewLoanAgreement'>) {
  const t = useTexts();
  const alive = useAlive();
  const [url] = useState(() => route.params?.url ?? '');
  const [doc, setDoc] = useState<FetchedDocument | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [outside, setOutside] = useState(false);

  // each attempt fetches the copy and shows it; "Try Again" starts another
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let fetched: FetchedDocument | undefined;
    void guarded(TAG, async () => {
      fetched = await fetchAgreement(url);
      if (!alive()) {
        documentViewer.release(fetched);
        return;
      }
      setDoc(fetched);
      const handedOut = await documentViewer.openOutside(fetched);
      if (!alive()) return;
      setOutside(handedOut);
      if (handedOut) setLoading(false);
    }).then((done) => {
      if (!done && alive()) {
        setFailed(true);
        setLoading(false);
      }
    });
    return () => {
      if (fetched) documentViewer.release(fetched);
    };
  }, [url, alive, attempt]);

  const openAgain = (copy: FetchedDocument) => void guarded(TAG, () => documentViewer.openOutside(copy).then(() => undefined));

  return (
    <View style={styles.page}>
      <WebPageBar title={FIXED.loanAgreement} onBack={() => replaceNamed('/disbursed')} />
      <View style={styles.body}>
        {doc && !outside && <DocumentFrame document={doc} onLoad={() => setLoading(false)} testID="agreement-frame" />}
        {doc && outside && (
          <Pressable style={styles.card} onPress={() => openAgain(doc)} accessibilityRole="button" testID="agreement-open">
            <Image source={require('../../../assets/images/sanction_letter_new.png')} style={styles.picture} resizeMode="contain" />
            <Text style={styles.cardText}>{t('strloanagreement')}</Text>
          </Pressable>
        )}
        {failed && (
          <View style={styles.retry}>
            <BlackButton
              label={t('strtryagain')}
              onPress={() => {
                setFailed(false);
                setLoading(true);
                setAttempt((n) => n + 1);
              }}
              testID="agreement-retry"
            />
          </View>
        )}
        {loading && (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator size="large" color={colours.primary} testID="agreement-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The agreement's local copy, fetched with the sign-in token. The token goes
 * to the API host's "/v1/" base alone, whatever address the page was given.
 */
export async function fetchAgreement(url: string): Promise<FetchedDocument> {
  if (!isAgreementAddress(url)) throw new MalformedReply('agreement address');
  const authorization = await prefs.getString('authorizationKey');
  if (authorization === undefined) throw new MalformedReply('stored authorizationKey');
  return withinLimit(DOWNLOAD_LIMIT_MS, (signal) => documentViewer.fetch(url, { Authorization: authorization }, FILE_NAME, PDF, signal));
}

/** An address under the API host's "/v1/" base, with nothing in it that could lead elsewhere. */
export function isAgreementAddress(url: string): boolean {
  if (!url.startsWith(BASES.V)) return false;
  const rest = url.slice(BASES.V.length);
  return rest !== '' && !/[\\@\s]|\.\.|^\//.test(rest);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1, backgroundColor: colours.surface },
  loading: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  card: { alignSelf: 'center', alignItems: 'center', marginTop: 60, padding: space.xl },
  picture: { width: 120, height: 150 },
  cardText: { marginTop: space.sm, fontSize: 16, fontWeight: 'bold', color: colours.text },
  retry: { marginTop: 60, marginHorizontal: space.huge },
});
