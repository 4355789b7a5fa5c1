import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../texts/i18n';
import { overlay, type DialogHandle } from './overlay';
import { Text } from './text';

// The request convention's own dialogs: the progress bubble and the
// no-internet card. They need nothing but the overlay host and the texts.

/** While true a tap outside the progress dialog closes it (document uploads). */
export const uploadState = { uploadInProgress: false };

export function showProgress(): DialogHandle {
  return overlay.open(
    () => <Image source={require('../../../assets/images/bubble.gif')} style={styles.bubble} accessibilityLabel="progress" />,
    { barrier: 'transparent', barrierDismissible: () => uploadState.uploadInProgress, backDismissible: false, testID: 'progress' },
  );
}

/** Closes the progress dialog it is given, and nothing else. */
export function hideProgress(handle: DialogHandle | undefined) {
  handle?.close();
}

export function showNoInternetDialog(): Promise<void> {
  const handle = overlay.open(
    (close) => (
      <View style={styles.card} testID="no-internet">
        <Image source={require('../../../assets/images/exit.gif')} style={styles.picture} resizeMode="cover" />
        <Text style={styles.title}>{tr('nointer')}</Text>
        <Text style={styles.body}>{tr('internet')}</Text>
        <Pressable style={styles.ok} onPress={close} accessibilityRole="button">
          <Text style={styles.okText}>OK</Text>
        </Pressable>
      </View>
    ),
    { barrierDismissible: false, backDismissible: false, testID: 'no-internet-dialog' },
  );
  return handle.closed;
}

const styles = StyleSheet.create({
  bubble: { width: 96, height: 96 },
  card: {
    width: '86%',
    backgroundColor: '#fff',
    borderRadius: 15,
    alignItems: 'center',
    paddingBottom: 16,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  picture: { width: '100%', height: 180, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontWeight: 'bold', fontSize: 22, marginTop: 12 },
  body: { fontSize: 16, textAlign: 'center', marginHorizontal: 16, marginTop: 8 },
  ok: { backgroundColor: '#000', borderRadius: 10, paddingHorizontal: 32, paddingVertical: 10, marginTop: 16 },
  okText: { color: '#fff', fontSize: 16 },
});
