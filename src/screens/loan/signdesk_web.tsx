/*
 * Shows the signing page from the link in the route and waits for it to reach the SignDesk
 * completion address. WebPage then runs reportSigning, which tells the back end and moves to the
 * next screen, so nothing here navigates.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../common/config';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { WebPageHost } from '../../common/ui/pageElements';
import type { ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage } from '../../common/ui/WebPage';
import { COMPLETION, reportSigning } from './signing';

/** The SignDesk signing page, the whole screen high; its completion address ends the signing. */
export function SignDeskWeb({ route }: ScreenProps<'SignDeskWeb'>) {
  // Read once when the screen mounts; later changes to the params do not reload the page. A
  // missing link becomes an empty address.
  const [link] = useState(() => route.params?.link ?? '');
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [host, setHost] = useState('');
  useExitDialogOnBack();

  // The empty eSignId is deliberate: the SignDesk report's body has no such field.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <WebPageHost host={host} />
      <WebPage
        address={link}
        partnerOrigins={config.partnerHosts.signdesk}
        privateSession
        onHostChange={setHost}
        completion={{ address: COMPLETION.signdesk(), onComplete: () => reportSigning('signdesk', '', alive) }}
        testID="signdesk-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
});
