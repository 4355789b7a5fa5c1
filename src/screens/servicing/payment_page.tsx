import React, { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { replaceDialog } from '../../common/ui/dialogs';
import type { DialogHandle } from '../../common/ui/overlay';
import { showNoInternetDialog } from '../../common/ui/progress';
import { useOnePress } from '../../common/ui/onePress';
import { BackBar, Header } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed, type BareDestination, type ScreenProps } from '../../common/ui/router';
import { Text } from '../../common/ui/text';
import { colours } from '../../common/ui/theme';
import { appLifecycle } from '../../platform/appLifecycle';
import { connectivity } from '../../platform/connectivity';
import {
  FIGURE_KEYS,
  paymentFlows,
  type LoanFigures,
  type Method,
  type PaymentFlows,
  type PaymentMode,
  type PaymentSession,
} from './payments/paymentFlows';
import { getApplicationStatus } from './payments/leadStatusCheck';
import { showProgressDialog } from './payments/processingDialog';
import type { PaymentArgs } from './payments/repayFigures';

const GREEN = colours.primary;
const GREY = colours.border;

type Params = Partial<Record<keyof PaymentArgs, unknown>> | undefined;

interface Flags {
  upi?: boolean;
  phone_net?: boolean;
  paytm?: boolean;
}

/** The payment page: the amount chosen on the repayment screen, the enabled methods, and the gateway they start. */
export function PaymentPage({ route }: ScreenProps<'/payment'>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new PageSession(route.params, rebuild));
  const [flags, setFlags] = useState<Flags>({});
  const onePress = useOnePress();
  const args = readArgs(route.params);

  // the flows read the arguments as they are now
  useEffect(() => page.setParams(route.params), [page, route.params]);

  useEffect(() => {
    page.attach();
    const stop = appLifecycle.onResume(() => void page.onResume());
    void page.open().then((read) => {
      if (read && page.alive()) setFlags(read);
    });
    return () => {
      page.detach();
      stop();
    };
  }, [page]);

  const tiles: { show?: boolean; method: Exclude<Method, ''>; radio: number; title: string; note?: string; logos: ImageSourcePropType[]; large: ImageSourcePropType; testID: string }[] = [
    {
      show: flags.upi,
      method: 'UPI',
      radio: 4,
      title: 'Pay by any UPI App',
      logos: [require('../../../assets/images/googlepay.png'), require('../../../assets/images/phonepe.png'), require('../../../assets/images/paytmlogo.png')],
      large: require('../../../assets/images/upi_logo.png'),
      testID: 'tile-upi',
    },
    {
      show: flags.phone_net,
      method: 'NET_BANKING',
      radio: 2,
      title: 'Net Banking',
      logos: [require('../../../assets/images/iciciupi.png'), require('../../../assets/images/pnb.png'), require('../../../assets/images/hdfc.png')],
      large: require('../../../assets/images/net_banking_logo.png'),
      testID: 'tile-net-banking',
    },
    {
      show: flags.paytm,
      method: 'Credit Card',
      radio: 1,
      title: 'Debit/ATM Card',
      note: 'Add and Secure Cards as Per RBI Guidelines',
      logos: [],
      large: require('../../../assets/images/card_logo.png'),
      testID: 'tile-card',
    },
  ];

  return (
    <View style={styles.page} testID="payment">
      <BackBar fallback="/repay" />
      <ScrollView contentContainerStyle={styles.body}>
        <Header title="Payments" />
        <View style={styles.content}>
          <View style={styles.band}>
            <Text style={styles.bandText}>Total Amount : </Text>
            <Text style={styles.bandText} testID="total-amount">
              {'₹ ' + args.totalAmount}
            </Text>
          </View>
          {tiles
            .filter((tile) => tile.show === true)
            .map((tile) => {
              const selected = page.method === tile.method;
              return (
                <View key={tile.method} style={[styles.tile, { borderColor: selected ? GREEN : GREY }]}>
                  <Pressable
                    onPress={() => page.choose(tile.method)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: page.radio === tile.radio }}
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
          {page.error !== undefined && (
            <Text style={styles.error} testID="payment-error">
              {page.error}
            </Text>
          )}
        </View>
      </ScrollView>
      {page.method !== '' && (
        <View style={styles.floating} pointerEvents="box-none">
          <Pressable
            onPress={() => onePress(() => page.payNow())}
            disabled={page.busy}
            accessibilityRole="button"
            accessibilityState={{ busy: page.busy }}
            style={[styles.payNow, page.busy && styles.payNowBusy]}
            testID="payment-pay-now"
          >
            {page.busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.payNowText}>Pay Now</Text>}
          </Pressable>
        </View>
      )}
    </View>
  );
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
      return upiGateway === 'PHONEPE' ? 'phonePeRequest' : 'upiRequest';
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

/** The page's state and the moves it lets a gateway flow make. */
class PageSession implements PaymentSession {
  private mounted = true;
  method: Method = '';
  paymentMode: PaymentMode = '';
  cardType = '';
  radio: number | undefined;
  busy = false;
  error: string | undefined;
  upiGateway = '';
  figures: LoanFigures = Object.fromEntries(FIGURE_KEYS.map((k) => [k, ''])) as Record<string, string> as LoanFigures;
  reportedDue = '';
  feeValue = '';
  callbackAddress = '';
  iciciTxnId = '';
  private cycle: UpiCycle = UPI_CYCLE_START;

  constructor(
    private params: Params,
    private readonly redraw: () => void,
    private readonly flows: PaymentFlows = paymentFlows,
  ) {}

  get args() {
    return readArgs(this.params);
  }

  setParams(params: Params) {
    this.params = params;
  }

  attach() {
    this.mounted = true;
  }

  detach() {
    this.mounted = false;
  }

  get gatewayMarker() {
    return this.cycle.marker;
  }

  rebuild() {
    if (this.mounted) this.redraw();
  }

  alive() {
    return this.mounted;
  }

  /** Reads what the page needs when it opens; answers the method flags, or nothing when a figure is missing. */
  async open(): Promise<Flags | undefined> {
    try {
      await prefs.putBoolean('iscomingfromsanctionkey', false);
      const figures: Record<string, string> = {};
      for (const key of FIGURE_KEYS) {
        const value = await prefs.getString(key);
        if (value === undefined) {
          log('payment::showData::', 'stopped at', key);
          return undefined;
        }
        figures[key] = value;
      }
      this.figures = figures as LoanFigures;
      this.upiGateway = (await prefs.getString('upi_gateway')) ?? '';
      await prefs.getBoolean('phone_pay');
      const flags: Flags = {
        phone_net: await prefs.getBoolean('phone_net'),
        paytm: await prefs.getBoolean('paytm'),
        upi: await prefs.getBoolean('upi'),
      };
      this.reportedDue = this.figures.loanTypeKey === 'EMI' ? this.figures.overdueAmountKey : this.figures.total_due_amountKey;
      this.feeValue = this.figures.app_fcfeesKey;
      return flags;
    } catch (e) {
      log('payment::showData::', errorName(e));
      return undefined;
    }
  }

  choose(method: Exclude<Method, ''>) {
    const tile = TILE_CHOICES[method];
    this.radio = tile.radio;
    this.method = method;
    this.paymentMode = tile.mode;
    if (tile.cardType !== undefined) this.cardType = tile.cardType;
    this.rebuild();
  }

  /**
   * Runs the chosen method's flow. Busy until the flow's request is answered:
   * a second press before its progress shows would register a second payment.
   */
  async payNow(): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.rebuild();
    const flow = flowFor(this.method, this.upiGateway);
    try {
      if (flow) await this.flows[flow](this);
    } catch (e) {
      log('Error: ', errorName(e));
    }
    this.busy = false;
    this.rebuild();
  }

  showError(message: string) {
    this.error = message;
    this.rebuild();
  }

  upiRegistered() {
    this.cycle = upiCycleRegistered();
  }

  endUpiCycle() {
    this.cycle = upiCycleEnded();
  }

  /** Back from another app. */
  async onResume() {
    if (!this.cycle.submitted) return;
    const step = upiCycleOnReturn(this.cycle, await connectivity.isInternetAvailable());
    this.cycle = step.cycle;
    if (step.offline) {
      void showNoInternetDialog();
      return;
    }
    if (!step.ask) return;
    const flow = this.upiGateway === 'PHONEPE' ? this.flows.phonePeReturn : this.flows.upiResponse;
    await flow(this).catch((e: unknown) => log('Error: ', errorName(e)));
  }

  showProcessing() {
    return showProgressDialog();
  }

  closeTop(dialog?: DialogHandle) {
    dialog?.close();
  }

  replaceCurrent(route: BareDestination, dialog?: DialogHandle) {
    if (dialog?.isOpen) replaceDialog(dialog, route);
    else replaceNamed(route);
  }

  pushFailed(dialog?: DialogHandle) {
    // the countdown would otherwise close the failed-payment page
    dialog?.close();
    pushNamed('PaymentFailed', { loanNo: this.figures.loanNoKey });
  }

  checkLeadStatus(dialog?: DialogHandle) {
    return getApplicationStatus(this, dialog);
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingBottom: 100 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  band: { height: 40, borderRadius: 8, backgroundColor: '#000', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12 },
  bandText: { color: '#fff', fontSize: 14 },
  tile: { backgroundColor: '#fff', borderRadius: 8, borderWidth: 1.5, marginTop: 14 },
  radioRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#757575', alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: GREEN },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GREEN },
  tileText: { flex: 1, marginLeft: 12 },
  tileTitle: { fontSize: 16, fontWeight: 'bold', color: '#000' },
  tileNote: { fontSize: 12, color: '#555', marginTop: 2 },
  logos: { flexDirection: 'row', marginTop: 6 },
  logo: { width: 28, height: 28, marginRight: 6 },
  large: { width: 56, height: 40 },
  error: { color: 'red', fontSize: 15, marginTop: 12 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  payNow: { width: '88%', height: 50, borderRadius: 10, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  payNowBusy: { backgroundColor: '#9E9E9E' },
  payNowText: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
});
