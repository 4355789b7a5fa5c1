import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Moengage } from '../../common/analytics/Moengage';
import { config } from '../../common/config';
import { trackingIds } from '../../common/journey/journeySteps';
import { requiredText, storedText, textField, type Reply } from '../../common/net/backend';
import { callBackend, guarded, showReplyMessage } from '../../common/ui/request';
import type { TextKey } from '../../common/store/prefKeys';
import { prefs } from '../../common/store/prefs';
import { tr } from '../../common/texts/i18n';
import { useAlive } from '../../common/ui/alive';
import { useExitDialogOnBack } from '../../common/ui/back';
import { replaceDialog, showChoicePrompt } from '../../common/ui/dialogs';
import { onePressGuard } from '../../common/ui/onePress';
import { BlackButton, WebPageHost } from '../../common/ui/pageElements';
import { pushNamed, replaceNamed, type ScreenProps } from '../../common/ui/router';
import { colours, space } from '../../common/ui/theme';
import { WebPage, type WebPageHandle } from '../../common/ui/WebPage';
import { Utils } from '../../common/Utils';

const TAG = 'exception aaweb:: aaresponse:';

/** Where the consent pages end: the lender's site. */
export const consentCompletion = () => config.webHost + '/getAARedirection';

export type ConsentMove =
  | { kind: 'push'; to: 'LeadNew'; params: { number: string; updatedDate: string; cibilScore: string; status: string; text: string } }
  | { kind: 'push'; to: 'ApplicationNew'; params: { applicationNo: string } }
  | { kind: 'createapp' };

export interface ConsentStored {
  /** "menuKey" as read before the request. */
  menuKey: string;
  /** Reads "applicationNoKey" where a row needs it (absent: throws). */
  applicationNo: () => Promise<string>;
}

/** The Account Aggregator consent page, the whole screen high; the lender's completion address asks for the outcome. */
export function AAWeb({ route }: ScreenProps<'AAWeb'>) {
  const [url] = useState(() => route.params?.url ?? '');
  const [u] = useState(() => new Utils());
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const page = useRef<WebPageHandle>(null);
  // the completion page is the last page of the step: without a way to ask again, only the exit dialog would be left
  const [askAgain, setAskAgain] = useState(false);
  const [host, setHost] = useState('');
  useExitDialogOnBack(u);

  const onComplete = async () => {
    setAskAgain(false);
    const moved = await aaResponse(u, alive);
    if (!moved && alive()) setAskAgain(true);
    return moved;
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <WebPageHost host={host} />
      <WebPage
        ref={page}
        address={url}
        partnerOrigins={config.partnerHosts.aa}
        privateSession
        onHostChange={setHost}
        completion={{ address: consentCompletion(), onComplete }}
        testID="aa-page"
      />
      {askAgain && (
        <View style={[styles.again, { paddingBottom: space.ml + insets.bottom }]}>
          <BlackButton
            label={tr('strtryagain')}
            onPress={() => {
              setAskAgain(false);
              // the completion page loads again and asks for the outcome again
              page.current?.reload();
            }}
            testID="aa-ask-again"
          />
        </View>
      )}
    </View>
  );
}

/** What an accepted consent outcome stores and where it leads; first match wins. */
export async function decideConsent(
  reply: Reply,
  stored: ConsentStored,
  noOfferText: string,
): Promise<{ writes: [TextKey, string][]; move: ConsentMove }> {
  const status = reply.leadstatus;
  if (status === 'REJECT') {
    const number = await stored.applicationNo();
    const params = {
      number,
      updatedDate: textField(reply, 'updatedDate'),
      cibilScore: storedText(reply, 'cibilScore'),
      status,
      text: noOfferText,
    };
    return { writes: [['leadStatusKey', status]], move: { kind: 'push', to: 'LeadNew', params } };
  }
  if (status === 'APPLICATION-NEW') {
    const applicationNo = textField(reply, 'application_no');
    return {
      writes: [
        ['leadStatusKey', status],
        ['applicationNoKey', applicationNo],
      ],
      move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo } },
    };
  }
  if (stored.menuKey === 'bank_statement') {
    return { writes: [], move: { kind: 'push', to: 'ApplicationNew', params: { applicationNo: await stored.applicationNo() } } };
  }
  return { writes: [], move: { kind: 'createapp' } };
}

/**
 * Asks for the consent's outcome and moves on. True when the journey moved on
 * (a page opened, the method choice took the screen's place); false when the
 * consent is still to be finished here: offline, refused, or failed.
 */
export async function aaResponse(u: Utils, alive: () => boolean): Promise<boolean> {
  let moved = false;
  await guarded(TAG, async () => {
    const menuKey = await requiredText('menuKey');
    const leadId = await requiredText('leadIdKey');
    // a missing advertising or AppsFlyer id goes as "": it must not stop the outcome
    const { gps_adid, appsflyerId } = await trackingIds();
    const preOffer = (await prefs.getString('preofferkey')) ?? '';
    await callBackend({
      tag: TAG,
      endpoint: 'aa/response',
      body: { leadId, gps_adid, appsflyerId, preOffer, source: 'ANDROID' },
      progress: 'none',
      alive,
      onOk: async (reply) => {
        Moengage.banksuccess();
        const { writes, move } = await decideConsent(
          reply,
          { menuKey, applicationNo: () => requiredText('applicationNoKey') },
          tr('strnoloanoffer'),
        );
        for (const [key, value] of writes) await prefs.putString(key, value);
        // a credit decision that failed has not finished the step: the page may ask again
        if (move.kind === 'createapp') moved = await u.createapp();
        else moved = pushNamed(move.to, move.params);
      },
      onRefused: () => {
        showConsentFailed(u);
      },
      onHttp: (_status, message) => {
        moved = true;
        replaceNamed('/VerifyBankAccount');
        showReplyMessage(TAG, message);
      },
    });
  });
  return moved;
}

function showConsentFailed(u: Utils) {
  const onePress = onePressGuard();
  showChoicePrompt(
    tr('strconcentfailed'),
    'red',
    [tr('struploadpdf'), tr('stronlineaa')],
    (prompt) => replaceDialog(prompt, '/upload_bank_statement'),
    () => onePress(() => u.aaRequestConsent()),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.surface },
  again: { paddingTop: space.ml, backgroundColor: colours.surface },
});
