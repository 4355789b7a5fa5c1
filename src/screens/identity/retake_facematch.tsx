import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { errorName, log } from '../../common/net/log';
import { prefs } from '../../common/store/prefs';
import { useTexts } from '../../common/texts/i18n';
import { useOnePress } from '../../common/ui/onePress';
import { StatusPage } from '../../common/ui/statusPage';
import { Utils } from '../../common/Utils';

// The selfie did not match the Aadhaar photo: one way on, a new selfie that
// replaces the earlier one.

const SAD: ImageSourcePropType = require('../../../assets/images/sad.gif');

export function RetakeFaceMatch() {
  const t = useTexts();
  const [u] = React.useState(() => new Utils());
  const onePress = useOnePress();
  return (
    <StatusPage
      picture={SAD}
      status={t('stridmismatch')}
      text={t('strphotonotmatch')}
      button={{ label: t('strretakeselfie'), onPress: () => onePress(() => retakeSelfie(u)), testID: 'retake-selfie' }}
    />
  );
}

/** Marks the next selfie as a retake, then starts the liveness check. */
export async function retakeSelfie(u: Utils): Promise<void> {
  try {
    await prefs.putBoolean('isselfieretakekey', true);
  } catch (e) {
    log('retake_facematch::retake::', errorName(e));
    return;
  }
  await u.startKyc();
}
