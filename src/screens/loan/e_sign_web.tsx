/*
 * Hosts Digio's signing page and reports the signing once the completion address is reached. The
 * route's params become an address through digioAddress; WebPage loads it, passes the current host
 * up to the bar, and leads to reportSigning with the same id on completion. The bar's arrow puts a
 * new e-sign screen in this one's place.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { WebPageBar, WebReloadButton } from '../../common/ui/pageElements';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage, type WebPageHandle } from '../../common/ui/WebPage';
import { COMPLETION, digioAddress, reportSigning } from './signing';

/** The Digio signing page; its completion address ends the signing. */
export function ESignWeb({ route }: ScreenProps<'ESignWeb'>) {
  // Taken once, at the first render, so the address opened and the id reported stay a matching
  // pair even if the route's params change. A missing param becomes ''.
  const [args] = useState(() => ({
    id: route.params?.eSignId ?? '',
    mobile: route.params?.mobile ?? '',
    token: route.params?.eSignToken ?? '',
  }));
  const address = useMemo(() => digioAddress(args.id, args.token, args.mobile), [args]);
  const alive = useAlive();
  const page = useRef<WebPageHandle>(null);
  // Empty until WebPage first reports a host. Setting it renders the screen again, but args is
  // unchanged, so the memo keeps the address.
  const [host, setHost] = useState('');
  useExitDialogOnBack();

  return (
    <View style={styles.page}>
      <WebPageBar
        title={FIXED.eSign}
        host={host}
        onBack={() => replaceNamed('/e_sign')}
        actions={<WebReloadButton onPress={() => page.current?.reload()} />}
      />
      <WebPage
        ref={page}
        address={address}
        partnerOrigins={DIGIO_ORIGINS}
        privateSession
        onHostChange={setHost}
        completion={{ address: COMPLETION.digio(), onComplete: () => reportSigning('digio', args.id, alive) }}
        testID="esign-page"
      />
    </View>
  );
}

/** The gateway's own site and those the build adds; its redirect placeholder is the completion's. */
const DIGIO_ORIGINS = [config.digioGatewayUrl, ...config.partnerHosts.digio];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
});
