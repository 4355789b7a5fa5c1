import React, { useState } from 'react';

import { useTexts } from '../../common/texts/i18n';
import { useOnePress } from '../../common/ui/onePress';
import { StatusPage } from '../../common/ui/statusPage';
import { Utils } from '../../common/Utils';

/** A referred Credeau lead: the bank statement is the last step. */
export function CredeuLead() {
  const t = useTexts();
  const [u] = useState(() => new Utils());
  const onePress = useOnePress();
  return (
    <StatusPage
      testID="credeu-lead"
      bar="plain"
      picture={require('../../../assets/images/thumbsup.gif')}
      status="Status: In Process"
      text={'You are at the last step of your application.\nVerify your Bank Statement and become eligible for loan.'}
      button={{ label: t('strletgo'), onPress: () => onePress(() => u.getBankStatementDataNew()) }}
    />
  );
}
