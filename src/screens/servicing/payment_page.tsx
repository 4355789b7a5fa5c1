import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { FIXED } from '../../common/texts/fixed';
import { useAlive } from '../../common/ui/alive';
import { replaceDialog } from '../../common/ui/dialogs';
import type { DialogHandle } from '../../common/ui/overlay';
import { showNoInternetDialog } from '../../common/ui/progress';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed, type BareDestination, type ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';
import { type Change, useLatest } from '../../common/ui/useLatest';
import { appLifecycle } from '../../platform/appLifecycle';
import { connectivity } from '../../platform/connectivity';
import { getApplicationStatus } from './payments/leadStatusCheck';
import {
  NO_FIGURES,
  readPageStart,
  type KeptValues,
  type LoanFigures,
  type Method,
  type MethodFlags,
  type PaymentFlows,
  type PaymentHandle,
  type PaymentMode,
} from './payments/paymentHandle';
import { paymentFlows } from './payments/paymentFlows';
import { showProgressDialog } from './payments/processingDialog';
import type { PaymentArgs } from './payments/repayFigures';

const GREEN = colours.primary;
const GREY = colours.border;

type Params = Partial<Record<keyof PaymentArgs, unknown>> | undefined;

/** The "upi_gateway" that takes UPI payments through PhonePe; any other is ICICI. */
const PHONEPE_GATEWAY = 'PHONEPE';

/** The page's state; a gateway flow sees it through its handle. */
interface PageState extends KeptValues {
  /** The route's arguments as they are now. */
  params: Params;
  flags: MethodFlags;
  method: Method;
  paymentMode: PaymentMode;
  cardType: string;
  radio: number | undefined;
  busy: boolean;
  error: string | undefined;
  upiGateway: string;
  figures: LoanFigures;
  cycle: UpiCycle;
}

const START: Omit<PageState, 'params' | 'cycle'> = {
  flags: {},
  method: '',
  paymentMode: '',
  cardType: '',
  radio: undefined,
  busy: false,
  error: undefined,
  upiGateway: '',
  figures: NO_FIGURES,
  reportedDue: '',
  feeValue: '',
  callbackAddress: '',
  iciciTxnId: '',
};

/** The payment page: the amount chosen on the repayment screen, the enabled methods, and the gateway they start. */
export function PaymentPage({ route }: ScreenProps<'/payment'>) {
  const [s, update, latest] = useLatest<PageState>(() => ({ ...START, cycle: UPI_CYCLE_START, params: route.params }));
  const alive = useAlive();
  const [page] = useState(() => pageHandle(latest, update, alive));
  const onePress = useOnePress();
  const args = readArgs(route.params);

  // the flows read the arguments as they are now
  useEffect(() => {
    if (latest.current.params !== route.params) update({ params: route.params });
  }, [latest, update, route.params]);

  useEffect(() => {
    /** Back from another app. */
    const onResume = async () => {
      if (!latest.current.cycle.submitted) return;
      const step = upiCycleOnReturn(latest.current.cycle, await connectivity.isInternetAvailable());
      update({ cycle: step.cycle });
      if (step.offline) {
        void showNoInternetDialog();
        return;
      }
      if (!step.ask) return;
      const flow = latest.current.upiGateway === PHONEPE_GATEWAY ? paymentFlows.phonePeReturn : paymentFlows.upiResponse;
      await flow(page).catch((e: unknown) => log('Error: ', errorName(e)));
    };
    const stop = appLifecycle.onResume(() => void onResume());
    void readPageStart().then((read) => {
      if (read && alive()) update(read);
    });
    return stop;
  }, [page, latest, update, alive]);

  const choose = (method: Exclude<Method, ''>) => {
    const tile = TILE_CHOICES[method];
    update({ radio: tile.radio, method, paymentMode: tile.mode, ...(tile.cardType !== undefined ? { cardType: tile.cardType } : {}) });
  };

  /**
   * Runs the chosen method's flow. Busy until the flow's request is answered:
   * a second press before its progress shows would register a second payment.
   */
  const payNow = async () => {
    update({ busy: true, error: undefined });
    const flow = flowFor(latest.current.method, latest.current.upiGateway);
    try {
      if (flow) await paymentFlows[flow](page);
    } catch (e) {
      log('Error: ', errorName(e));
    }
    update({ busy: false });
  };

  const tiles: {
    show?: boolean;
    method: Exclude<Method, ''>;
    radio: number;
    title: string;
    note?: string;
    logos: ImageSourcePropType[];
    large: ImageSourcePropType;
    testID: string;
  }[] = [
    {
      show: s.flags.upi,
      method: 'UPI',
      radio: 4,
      title: FIXED.payByUpi,
      logos: [
        require('../../../assets/images/googlepay.png'),
        require('../../../assets/images/phonepe.png'),
        require('../../../assets/images/paytmlogo.png'),
      ],
      large: require('../../../assets/images/upi_logo.png'),
      testID: 'tile-upi',
    },
    {
      show: s.flags.phone_net,
      method: 'NET_BANKING',
      radio: 2,
      title: FIXED.netBanking,
      logos: [
        require('../../../assets/images/iciciupi.png'),
        require('../../../assets/images/pnb.png'),
        require('../../../assets/images/hdfc.png'),
      ],
      large: require('../../../assets/images/net_banking_logo.png'),
      testID: 'tile-net-banking',
    },
    {
      show: s.flags.paytm,
      method: 'Credit Card',
      radio: 1,
      title: FIXED.debitAtmCard,
      note: FIXED.secureCards,
      logos: [],
      large: require('../../../assets/images/card_logo.png'),
      testID: 'tile-card',
    },
  ];

  return (
    <View style={styles.page} testID="payment">
      <BackBar fallback="/repay" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title={FIXED.payments} />
        <View style={styles.content}>
          <View style={styles.band}>
            <Text style={styles.bandText}>{FIXED.totalAmount}</Text>
            <Text style={styles.bandText} testID="total-amount">
              {'₹ ' + args.totalAmount}
            </Text>
          </View>
          {tiles
            .filter((tile) => tile.show === true)
            .map((tile) => {
              const selected = s.method === tile.method;
              return (
                <View key={tile.method} style={[styles.tile, { borderColor: selected ? GREEN : GREY }]}>
                  <Pressable
                    onPress={() => choose(tile.method)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: s.radio === tile.radio }}
                    style={styles.radioRow}
                    testID={tile.testID}
                  >
                    <View style={[styles.radio, selected && styles.radioOn]}>{selected && <View style={styles.radioDot} />}</View>
                    <View style={styles.tileText}>
                      <Text style={styles.tileTitle}>{tile.title}</Text>
                      {tile.note !== undefined && <Text style={styles.tileNote}>{tile.note}</Text>}
                      <View style={styles.logos}>
                        {tile.logos.map((logo, i) => (
                          <Image key={i} source={logo} style={styles.logo} resizeMode="contain" />
                        ))}
                      </View>
                    </View>
                    <Image source={tile.large} style={styles.large} resizeMode="contain" />
                  </Pressable>
                </View>
              );
            })}
          {s.error !== undefined && (
            <Text style={styles.error} testID="payment-error">
              {s.error}
            </Text>
          )}
        </View>
      </ScrollView>
      {s.method !== '' && (
        <View style={styles.floating} pointerEvents="box-none">
          <Pressable
            onPress={() => onePress(payNow)}
            disabled={s.busy}
            accessibilityRole="button"
            accessibilityState={{ busy: s.busy }}
            style={[styles.payNow, s.busy && styles.payNowBusy]}
            testID="payment-pay-now"
          >
            {s.busy ? <ActivityIndicator color={colours.onPrimary} /> : <Text style={styles.payNowText}>{FIXED.payNow}</Text>}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** What a gateway flow gets of the page: its state as it is now, and the moves the page allows. */
function pageHandle(
  latest: { readonly current: PageState },
  update: (change: Change<PageState>) => void,
  alive: () => boolean,
): PaymentHandle {
  const closeTop = (dialog?: DialogHandle) => dialog?.close();
  const replaceCurrent = (route: BareDestination, dialog?: DialogHandle) => {
    if (dialog?.isOpen) replaceDialog(dialog, route);
    else replaceNamed(route);
  };
  return {
    get args() {
      return readArgs(latest.current.params);
    },
    get figures() {
      return latest.current.figures;
    },
    get method() {
      return latest.current.method;
    },
    get paymentMode() {
      return latest.current.paymentMode;
    },
    get cardType() {
      return latest.current.cardType;
    },
    get upiGateway() {
      return latest.current.upiGateway;
    },
    get gatewayMarker() {
      return latest.current.cycle.marker;
    },
    get reportedDue() {
      return latest.current.reportedDue;
    },
    get feeValue() {
      return latest.current.feeValue;
    },
    get callbackAddress() {
      return latest.current.callbackAddress;
    },
    get iciciTxnId() {
      return latest.current.iciciTxnId;
    },
    keep: (values) => update(values),
    showError: (message) => update({ error: message }),
    upiRegistered: () => update({ cycle: upiCycleRegistered() }),
    endUpiCycle: () => update({ cycle: upiCycleEnded() }),
    showProcessing: showProgressDialog,
    closeTop,
    replaceCurrent,
    pushFailed: (dialog) => {
      // the countdown would otherwise close the failed-payment page
      dialog?.close();
      pushNamed('PaymentFailed', { loanNo: latest.current.figures.loanNoKey });
    },
    checkLeadStatus: (dialog) => getApplicationStatus({ closeTop, replaceCurrent }, dialog),
    alive,
  };
}

/** The route's arguments as the page takes them; a missing one reads empty. */
export function readArgs(params: Params): PaymentArgs {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    totalAmount: text(params?.totalAmount),
    paymentType: text(params?.paymentType),
    // the web build's address carries it as text after a reload
    freeLook: params?.freeLook === true || params?.freeLook === 'true',
    dueamount: text(params?.dueamount),
    foreclosure_fee_opt_freelookup: text(params?.foreclosure_fee_opt_freelookup),
    net_disbursal_amt: text(params?.net_disbursal_amt),
    appFcFeesfreelook: text(params?.appFcFeesfreelook),
  };
}

/** The tiles' values: method, payment mode, and the card type the card tile sets. */
export const TILE_CHOICES: Record<Exclude<Method, ''>, { mode: PaymentMode; radio: number; cardType?: string }> = {
  UPI: { mode: 'UPI_INTENT', radio: 4 },
  NET_BANKING: { mode: 'NET_BANKING', radio: 2 },
  'Credit Card': { mode: 'CARD', radio: 1, cardType: 'DEBIT_CARD' },
};

/** Which flow Pay Now starts. */
export function flowFor(method: Method, upiGateway: string): keyof PaymentFlows | undefined {
  switch (method) {
    case 'UPI':
      return upiGateway === PHONEPE_GATEWAY ? 'phonePeRequest' : 'upiRequest';
    case 'NET_BANKING':
      return 'phonePeRequest';
    case 'Credit Card':
      return 'paytmRequest';
    default:
      return undefined;
  }
}

/** Whether a UPI payment awaits its result, and the marker of the Paytm result. */
export interface UpiCycle {
  submitted: boolean;
  marker: '' | 'UPI';
}

export const UPI_CYCLE_START: UpiCycle = { submitted: false, marker: 'UPI' };

/** Each registered UPI payment opens the cycle again. */
export const upiCycleRegistered = (): UpiCycle => ({ submitted: true, marker: 'UPI' });

/** A UPI success closes it. */
export const upiCycleEnded = (): UpiCycle => ({ submitted: false, marker: '' });

/**
 * The app is back in the foreground. With a payment awaiting its result and a
 * connection, the cycle is spent and the result is asked for once; offline it
 * stays open for the next return.
 */
export function upiCycleOnReturn(cycle: UpiCycle, online: boolean): { cycle: UpiCycle; ask: boolean; offline: boolean } {
  if (!cycle.submitted || cycle.marker !== 'UPI') return { cycle, ask: false, offline: false };
  if (!online) return { cycle, ask: false, offline: true };
  return { cycle: upiCycleEnded(), ask: true, offline: false };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  body: { paddingBottom: 100 },
  content: { paddingHorizontal: space.xl, paddingTop: space.xl },
  band: {
    height: 40,
    borderRadius: radius.m,
    backgroundColor: palette.black,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.ml,
  },
  bandText: { color: colours.onPrimary, fontSize: 14 },
  tile: { backgroundColor: colours.surface, borderRadius: radius.m, borderWidth: 1.5, marginTop: space.l },
  radioRow: { flexDirection: 'row', alignItems: 'center', padding: space.ml },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: palette.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: GREEN },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GREEN },
  tileText: { flex: 1, marginLeft: space.ml },
  tileTitle: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  tileNote: { fontSize: 12, color: palette.dimGrey, marginTop: space.xxs },
  logos: { flexDirection: 'row', marginTop: space.s },
  logo: { width: 28, height: 28, marginRight: space.s },
  large: { width: 56, height: 40 },
  error: { color: colours.refusal, fontSize: 15, marginTop: space.ml },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  payNow: {
    width: '88%',
    height: 50,
    borderRadius: radius.ml,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payNowBusy: { backgroundColor: palette.grey500 },
  payNowText: { color: colours.onPrimary, fontWeight: 'bold', fontSize: 18 },
});
