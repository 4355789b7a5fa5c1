/*
 * Asks a yes-or-no question about a PAN in a panel over the current screen and gives the answer
 * back through callbacks. showPanSheet returns at once; control comes back later in answer.edit or
 * answer.confirm, after the overlay is closed. Dismissing by the barrier or the back key calls
 * neither, so the caller must treat the PAN as unanswered until one of them runs. No state is kept
 * here: the panel shows the PAN and the choice of buttons it was opened with.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../common/texts/i18n';
import { overlay } from '../../common/ui/overlay';
import { Text, TextInput } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

// The sheet of the personal details form that asks whether the stored PAN is
// right: Edit (not for a repeat customer) or Confirm, each closing it first.

export function showPanSheet(pan: string, canEdit: boolean, answer: { edit: () => void; confirm: () => void }): void {
  overlay.open(
    (close) => (
      <PanSheet
        pan={pan}
        canEdit={canEdit}
        onEdit={() => {
          // The sheet goes before the answer runs, so that whatever the answer puts up next, a
          // progress or another page, does not meet a sheet still open.
          close();
          answer.edit();
        }}
        onConfirm={() => {
          close();
          answer.confirm();
        }}
      />
    ),
    { barrierDismissible: true, backDismissible: true, testID: 'pan-sheet' },
  );
}

/**
 * Draws from its props alone. The text field is not editable, so the PAN confirmed is the PAN
 * passed in. Without canEdit an empty view takes Edit's place in the row, which keeps Confirm at
 * half width on the right instead of stretching it across.
 */
function PanSheet({ pan, canEdit, onEdit, onConfirm }: { pan: string; canEdit: boolean; onEdit: () => void; onConfirm: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.sheet}>
      <Image source={require('../../../assets/images/showing_pan.png')} style={styles.picture} resizeMode="contain" />
      <Text style={styles.label}>{t('stryourpan')}</Text>
      <TextInput style={styles.pan} value={pan} editable={false} testID="sheet-pan" />
      <Text style={styles.question}>{t('strdidwegetright')}</Text>
      <View style={styles.buttons}>
        {canEdit ? (
          <Pressable style={[styles.button, styles.edit]} onPress={onEdit} accessibilityRole="button" testID="sheet-edit">
            <Text style={styles.editText}>{t('stredit')}</Text>
          </Pressable>
        ) : (
          <View style={styles.button} />
        )}
        <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button" testID="sheet-confirm">
          <Text style={styles.confirmText}>{t('strconfirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet is pinned left, right and bottom without a top or height, so its content decides how
 * tall it is.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.surface,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    padding: space.page,
  },
  picture: { width: 200, height: 120, alignSelf: 'center' },
  label: { fontSize: 14, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  pan: {
    marginHorizontal: space.page,
    marginTop: space.xs,
    height: 44,
    borderBottomWidth: 1,
    borderColor: colours.muted,
    color: colours.readOnly,
    fontSize: 16,
  },
  question: { fontSize: 16, color: colours.text, marginTop: space.xl, marginHorizontal: space.page },
  buttons: { flexDirection: 'row', marginTop: 60, gap: space.ml },
  button: { flex: 1, height: 48, borderRadius: radius.ml, alignItems: 'center', justifyContent: 'center' },
  edit: { backgroundColor: colours.surface, borderWidth: 1, borderColor: palette.black },
  editText: { color: colours.text, fontWeight: 'bold', fontSize: 16 },
  confirm: { backgroundColor: palette.black },
  confirmText: { color: colours.onPrimary, fontWeight: 'bold', fontSize: 16 },
});
