/*
 * Hosts the partner's mandate page and follows its progress. Every finished load is passed to a
 * RegistrationWatch, which asks the back end about the mandate and takes the flow on from there.
 * The screen itself navigates only from the bar's arrow, back to "/e_nach".
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { RegistrationWatch } from '../../common/journey/mandate';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { useBackHandler } from '../../common/ui/back';
import { WebPageBar, WebReloadButton } from '../../common/ui/pageElements';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage, type WebPageHandle } from '../../common/ui/WebPage';

/** Links of the mandate page that go to the phone's UPI apps. */
const UPI_SCHEMES = ['upi:'] as const;

/**
 * Route params are not checked at run time, so anything but a string becomes "".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The UPI autopay page; a second after each page finish it asks whether the mandate is registered. */
export function UpiMandate({ route }: ScreenProps<'UpiMandate'>) {
  // Fixed at mount, so the page and the watch keep to the same mandate.
  const [args] = useState(() => ({ url: text(route.params?.url), manDateId: text(route.params?.manDateId) }));
  const alive = useAlive();
  // Held in state so that one watch lasts across renders; a new one each time would lose its
  // pending questions.
  const [watch] = useState(() => new RegistrationWatch(args.manDateId, alive));
  const page = useRef<WebPageHandle>(null);
  const [host, setHost] = useState('');
  // the system back stays on the page
  useBackHandler(() => true);
  // Drops waiting questions when the screen goes away, so none is asked after it closes.
  useEffect(() => () => watch.stop(), [watch]);

  return (
    <View style={styles.page} testID="upi-mandate">
      <WebPageBar
        title={FIXED.upiMandate}
        host={host}
        onBack={() => replaceNamed('/e_nach')}
        actions={<WebReloadButton onPress={() => page.current?.reload()} />}
      />
      <WebPage
        ref={page}
        address={args.url}
        partnerOrigins={config.partnerHosts.upiMandate}
        privateSession
        onHostChange={setHost}
        externalSchemes={UPI_SCHEMES}
        onPageFinished={() => watch.pageFinished()}
        testID="upi-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
});
