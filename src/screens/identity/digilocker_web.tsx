/*
 * Opens the address given by the route in a web page limited to the configured DigiLocker hosts,
 * with a bar above it. The host the web page reports flows into the bar's title area, and the
 * bar's reload button reaches the web page through a ref. Arrival at the completion address hands
 * over to hyperVergeResponse together with this screen's alive check.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { WebPageBar, WebReloadButton } from '../../common/ui/pageElements';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage, type WebPageHandle } from '../../common/ui/WebPage';
import { hyperVergeResponse, kycCompletionAddress } from './kycStatus';

/** The partner's DigiLocker pages; their end on the lender's completion page fetches the result. */
export function DiGiLockerWeb({ route }: ScreenProps<'diGiLockerWeb'>) {
  // Read once on the first render, so a later change of the route's parameters does not move a
  // page already under way. A missing url becomes an empty address.
  const [address] = useState(() => route.params?.url ?? '');
  const alive = useAlive();
  const page = useRef<WebPageHandle>(null);
  // Empty until the web page reports its first host through onHostChange.
  const [host, setHost] = useState('');
  useExitDialogOnBack();

  return (
    <View style={styles.page}>
      <WebPageBar
        title={FIXED.aadhaarVerification}
        host={host}
        onBack={() => replaceNamed('/digilocker')}
        actions={<WebReloadButton onPress={() => page.current?.reload()} />}
      />
      <WebPage
        ref={page}
        address={address}
        partnerOrigins={config.partnerHosts.digilocker}
        privateSession
        onHostChange={setHost}
        completion={{ address: kycCompletionAddress(), onComplete: () => hyperVergeResponse(alive) }}
        testID="digilocker-page"
      />
    </View>
  );
}

/** Registered under the page's own spelling. */
export const diGiLockerWeb = DiGiLockerWeb;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
});
