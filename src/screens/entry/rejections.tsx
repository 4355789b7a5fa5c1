/*
 * Builds the rejection pages from one table, so that they differ only in data. The function page
 * ties a table key to a component; when rendered, RejectionPage looks up that row, translates its
 * keys and hands them to StatusPage. A press on the button passes the row's action to act, which
 * changes the route, starts the bank-statement step or leaves the app. A change of wording or
 * destination therefore belongs in the table, and a new kind of destination in act.
 */
import React, { useState } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import type { TextKey } from '../../common/texts/i18n';
import { useTexts } from '../../common/texts/i18n';
import { replaceNamed } from '../../common/ui/router';
import { StatusPage } from '../../common/ui/statusPage';
import { Text } from '../../common/ui/text';
import { colours, space } from '../../common/ui/theme';
import { Utils } from '../../common/Utils';
import { backButton } from '../../platform/backButton';

// The ten pages that turn an applicant away, for now or for good: one
// template, one row each.

const SAD: ImageSourcePropType = require('../../../assets/images/sad.gif');
const THINKING: ImageSourcePropType = require('../../../assets/images/thinking.gif');

/** Where the button leads: login, the pincode step, the bank-statement step, or out of the app. */
export type RejectionAction = 'login' | 'location' | 'bankStatement' | 'exit';

/**
 * One row of the table. It holds text keys, not texts, so the wording is looked up when the page
 * renders.
 */
export interface Rejection {
  picture: 'sad' | 'thinking';
  status: TextKey;
  text: TextKey;
  /** The "Thank You for your interest" line under the status, when the page has one. */
  closing?: TextKey;
  button: TextKey;
  /**
   * Independent of the button's label: "strexit" goes with 'login' on DistanceReject, which leads
   * to "/", but with 'exit' on OGL, which closes the app.
   */
  action: RejectionAction;
}

/**
 * "satisfies" checks every row against Rejection, so a missing status or an unknown action does
 * not compile, while "as const" keeps the exact values and the keys remain available for
 * RejectionName.
 */
export const REJECTIONS = {
  Reject: { picture: 'sad', status: 'strnooffer', text: 'strnoloanoffer', button: 'strcontinue', action: 'location' },
  OfferReject: { picture: 'sad', status: 'strverifyincome', text: 'strlaonpreofferreject', button: 'strletgo', action: 'bankStatement' },
  OGL: {
    picture: 'thinking',
    status: 'strnotoperational',
    text: 'strnotoperationalincity',
    closing: 'strthankyouinbrellium',
    button: 'strexit',
    action: 'exit',
  },
  DistanceReject: {
    picture: 'sad',
    status: 'strnooffer',
    text: 'strapplyformfarway',
    closing: 'strthankyouinterst',
    button: 'strexit',
    action: 'login',
  },
  DOBReject: {
    picture: 'sad',
    status: 'strnooffer',
    text: 'strdateofbirthnotmatch',
    closing: 'strthankyouinbrellium',
    button: 'strexit',
    action: 'login',
  },
  EmailReject: {
    picture: 'sad',
    status: 'strnooffer',
    text: 'stryouhaveexceed',
    closing: 'strthankyouinterst',
    button: 'strexit',
    action: 'exit',
  },
  PANReject: {
    picture: 'sad',
    status: 'strnooffer',
    text: 'strnoloanoffer',
    closing: 'strthankyouinbrellium',
    button: 'strexit',
    action: 'login',
  },
  InvalidPan: {
    picture: 'sad',
    status: 'strinvalidpan',
    text: 'strloginwithregmob',
    closing: 'strthankyouinbrellium',
    button: 'strexit',
    action: 'exit',
  },
  FaceMatchReject: {
    picture: 'sad',
    status: 'strnooffer',
    text: 'stryourselfienotmatch',
    closing: 'strthankyouinbrellium',
    button: 'strexit',
    action: 'login',
  },
  SelfieReject: {
    picture: 'sad',
    status: 'strnooffer',
    text: 'strselfiereject',
    closing: 'strthankyouinterst',
    button: 'strexit',
    action: 'exit',
  },
} as const satisfies Record<string, Rejection>;

/**
 * Follows the table's keys: renaming or removing a row makes the matching page(...) call below
 * fail to compile. A new row still needs its own export.
 */
export type RejectionName = keyof typeof REJECTIONS;

/**
 * The function returns nothing, so the compiler does not ask for a missing case: a new action
 * without one would leave its button doing nothing.
 */
function act(action: RejectionAction, u: Utils) {
  switch (action) {
    case 'login':
      replaceNamed('/');
      return;
    case 'location':
      replaceNamed('/location');
      return;
    case 'bankStatement':
      // the step runs on by itself; the page does not wait for it
      void u.getBankStatementDataNew();
      return;
    case 'exit':
      // Leaves at once, without the question that the back button asks. The function is looked up
      // on backButton at the press, which lets the tests put a counter in its place.
      backButton.exitApp();
  }
}

function RejectionPage({ name }: { name: RejectionName }) {
  const t = useTexts();
  // Created once per mounted page and kept across renders; of the four actions only
  // 'bankStatement' uses it.
  const [u] = useState(() => new Utils());
  // Widened to Rejection on purpose: the exact type of rows such as Reject has no "closing", so
  // reading row.closing below would not compile without it.
  const row: Rejection = REJECTIONS[name];
  return (
    <StatusPage
      testID={'rejection-' + name}
      picture={row.picture === 'thinking' ? THINKING : SAD}
      status={t(row.status)}
      text={t(row.text)}
      button={{ label: t(row.button), onPress: () => act(row.action, u) }}
    >
      {row.closing ? (
        <Text style={styles.closing} testID="closing-line">
          {t(row.closing)}
        </Text>
      ) : null}
    </StatusPage>
  );
}

/**
 * Each call makes a new component type, so it belongs at module level. Called during a render, it
 * would give React a different type every time, and the page would be remounted with a new Utils.
 * The displayName is set because the inner function is called "Page" for every row.
 */
const page = (name: RejectionName) => {
  const Page = () => <RejectionPage name={name} />;
  Page.displayName = name;
  return Page;
};

/**
 * These run once on import, which gives each page a lasting identity that a route can refer to.
 */
export const Reject = page('Reject');
export const OfferReject = page('OfferReject');
export const OGL = page('OGL');
export const DistanceReject = page('DistanceReject');
export const DOBReject = page('DOBReject');
export const EmailReject = page('EmailReject');
export const PANReject = page('PANReject');
export const InvalidPan = page('InvalidPan');
export const FaceMatchReject = page('FaceMatchReject');
export const SelfieReject = page('SelfieReject');

const styles = StyleSheet.create({
  closing: { fontSize: 16, color: colours.text, textAlign: 'center', marginTop: space.page, marginHorizontal: space.page },
});
