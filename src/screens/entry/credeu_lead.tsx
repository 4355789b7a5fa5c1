import React, { useState } from 'react';

import { FIXED } from '../../common/texts/fixed';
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
      status={FIXED.statusInProcess}
      text={FIXED.lastStep}
      button={{ label: t('strletgo'), onPress: () => onePress(() => u.getBankStatementDataNew()) }}
    />
  );
}
