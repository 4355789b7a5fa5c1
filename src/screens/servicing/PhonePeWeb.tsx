import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { useExitDialogOnBack } from '../../common/ui/back';
import { TitleBar } from '../../common/ui/pageElements';
import { closeRoute, replaceNamed } from '../../common/ui/router';
import { WebPage } from '../../common/ui/WebPage';
import { Utils } from '../../common/Utils';
import { CheckoutReport } from './phonePe';

/** Links of the checkout page that go to the phone's UPI apps. */
const UPI_SCHEMES = ['upi:'] as const;

type Params = { url?: unknown; callback?: unknown; orderId?: unknown } | undefined;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The address the checkout reaches once the payment is decided (or abandoned). */
export const pendingPaymentAddress = (webHost: string = config.webHost) => webHost + '/getPaymentPending';

/** PhonePe's checkout page; its pending-payment page has the payment reported and this view closed. */
export function PhonePeWeb({ route }: { route: { key: string; params?: Params } }) {
  const [u] = useState(() => new Utils());
  const [view] = useState(() => ({
    url: text(route.params?.url),
    report: new CheckoutReport({
      callback: text(route.params?.callback),
      orderId: text(route.params?.orderId),
      close: () => void closeRoute(route.key),
    }),
  }));
  useExitDialogOnBack(u);

  return (
    <View style={styles.page} testID="phonepe-web">
      <TitleBar title="Payment" onBack={() => replaceNamed('/repay')} />
      <WebPage
        address={view.url}
        externalSchemes={UPI_SCHEMES}
        onPageStarted={(url) => {
          if (url.startsWith(pendingPaymentAddress())) void view.report.start();
        }}
        style={styles.body}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
});
