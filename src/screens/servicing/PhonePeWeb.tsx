import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../common/config';
import { log } from '../../common/net/log';
import { FIXED } from '../../common/texts/fixed';
import { useExitChoice, useExitDialogOnBack } from '../../common/ui/back';
import { TitleBar } from '../../common/ui/pageElements';
import { closeRoute, replaceNamed, type ScreenProps } from '../../common/ui/router';
import { colours } from '../../common/ui/theme';
import { WebPage } from '../../common/ui/WebPage';
import { checkoutStatusCheck, registeredCheckout, type CheckoutView } from './payments/phonePe';

/** Links of the checkout page that go to the phone's UPI apps. */
const UPI_SCHEMES = ['upi:'] as const;

/** The address the checkout reaches once the payment is decided (or abandoned). */
export const pendingPaymentAddress = (webHost: string = config.webHost) => webHost + '/getPaymentPending';

/** PhonePe's checkout page; its pending-payment page has the payment reported and this view closed. */
export function PhonePeWeb({ route }: ScreenProps<'PhonePeWeb'>) {
  const exitChoice = useExitChoice();
  // the addresses are the back end's for this order, whatever else the page was given
  const [view] = useState((): { url: string; checkout?: CheckoutView } => {
    const checkout = typeof route.params?.orderId === 'string' ? registeredCheckout(route.params.orderId) : undefined;
    if (!checkout) log('phonePeWeb::', 'no checkout registered for this order: nothing opens');
    return {
      url: checkout?.url ?? '',
      checkout: checkout && { callback: checkout.callback, orderId: checkout.orderId, close: () => void closeRoute(route.key) },
    };
  });
  const [host, setHost] = useState('');
  useExitDialogOnBack(exitChoice);
  // the pending-payment page reports the payment: one report at a time, none once the back end has answered
  const checkout = view.checkout;

  return (
    <View style={styles.page} testID="phonepe-web">
      <TitleBar title={FIXED.payment} host={host} onBack={() => replaceNamed('/repay')} />
      <WebPage
        address={view.url}
        partnerOrigins={config.partnerHosts.phonepe}
        privateSession
        onHostChange={setHost}
        externalSchemes={UPI_SCHEMES}
        completion={
          checkout && { address: pendingPaymentAddress(), onComplete: async () => (await checkoutStatusCheck(checkout)) === 'done' }
        }
        style={styles.body}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { flex: 1 },
});
