import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { reportNupayMandate } from '../../common/journey/mandate';
import { NUPAY_COMPLETION_ADDRESS } from '../../common/net/ApiList';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { WebPageBar } from '../../common/ui/pageElements';
import { replaceNamed, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage } from '../../common/ui/WebPage';

/** NuPay's e-NACH page; the back end's completion address ends the mandate step. */
export function ENachWebNupay({ route }: ScreenProps<'ENachWebNupay'>) {
  const [entityId] = useState(() => (typeof route.params?.manDateId === 'string' ? route.params.manDateId : ''));
  const exitChoice = useExitChoice();
  const alive = useAlive();
  const [host, setHost] = useState('');
  useExitDialogOnBack(exitChoice);

  return (
    <View style={styles.page} testID="enach-web">
      <WebPageBar title={FIXED.eNachPage} host={host} onBack={() => replaceNamed('/e_nach')} />
      <WebPage
        address={nupayAddress(entityId)}
        partnerOrigins={NUPAY_ORIGINS}
        privateSession
        onHostChange={setHost}
        completion={{ address: NUPAY_COMPLETION_ADDRESS, onComplete: () => reportNupayMandate(entityId, alive) }}
        testID="nupay-page"
      />
    </View>
  );
}

/** NuPay's customer page for one mandate, its id as a path value. */
export const nupayAddress = (manDateId: string, host: string = config.nupayHost) => host + '/customers/' + encodeURIComponent(manDateId);

/** NuPay's own site and those the build adds; the completion is on the API host. */
const NUPAY_ORIGINS = [config.nupayHost, ...config.partnerHosts.nupay];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
});
