/*
 * Asks for one password in an overlay and reports back through two callbacks, submit and skip.
 * showPasswordPopup wraps both so that the overlay goes first, and returns the handle so that the
 * caller can close it too. The typed text and the empty-field error live in the component's state,
 * so each opening starts blank, while the caller decides whether the "wrong" line shows. The only
 * check made here is for an empty field.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FIXED } from '../../common/texts/fixed';
import { overlay, type DialogHandle } from '../../common/ui/overlay';
import { PasswordField } from '../../common/ui/PasswordField';
import { Text } from '../../common/ui/text';
import { colours, palette, radius, space } from '../../common/ui/theme';

// The statement upload's pop-up for the password of one picked statement.

export const PASSWORD_MAX = 20;

/** Opens the pop-up; either button closes it before its action runs. */
export function showPasswordPopup(wrong: boolean, on: { submit: (password: string) => void; skip: () => void }): DialogHandle {
  // Declared ahead of overlay.open because after() refers to it, although it has no value until
  // open returns. after() must therefore run from a press, not while the overlay is being opened.
  let handle!: DialogHandle;
  const after = (work: () => void) => {
    // Closing comes first so that whatever the work opens, such as another dialog, does not find
    // this pop-up still there.
    handle.close();
    work();
  };
  // A tap outside does not close the pop-up, so a stray touch cannot end it without one of the
  // callbacks running. `wrong` is fixed by this call; showing the other state takes a new pop-up.
  handle = overlay.open(() => <PasswordPopup wrong={wrong} submit={(p) => after(() => on.submit(p))} skip={() => after(on.skip)} />, {
    barrierDismissible: false,
    testID: 'password-dialog',
  });
  return handle;
}

/** The masked password pop-up of one picked statement. */
function PasswordPopup({ wrong, submit, skip }: { wrong: boolean; submit: (password: string) => void; skip: () => void }) {
  const [password, setPassword] = useState('');
  // Independent of `wrong`: after a refused password, pressing submit on the empty field shows
  // both messages at once.
  const [error, setError] = useState(false);
  return (
    <View style={styles.popup} testID="password-popup">
      {wrong && <Text style={styles.wrong}>{FIXED.incorrectPassword}</Text>}
      <PasswordField
        value={password}
        onChangeText={(v) => {
          setPassword(v);
          // Each edit removes the message, even one that empties the field again; it comes back
          // with the next empty submit.
          setError(false);
        }}
        maxLength={PASSWORD_MAX}
        picture={20}
        testID="statement-password"
      />
      {error && <Text style={styles.fieldError}>{FIXED.enterPassword}</Text>}
      <View style={styles.popupButtons}>
        <Pressable onPress={skip} accessibilityRole="button" testID="password-skip" style={styles.textButton}>
          <Text style={styles.textButtonText}>{FIXED.skip}</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // Nothing is trimmed, so a single space counts as a password and goes out as typed.
            // The empty case leaves the pop-up open; a statement without a password goes through
            // Skip.
            if (password === '') setError(true);
            else submit(password);
          }}
          accessibilityRole="button"
          testID="password-submit"
          style={styles.raised}
        >
          <Text style={styles.raisedText}>{FIXED.submit}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box takes 86% of its container up to the cap of 560: 344 wide in a container of 400, and 560
 * from a container of about 652 upwards.
 */
const styles = StyleSheet.create({
  popup: { width: '86%', maxWidth: 560, backgroundColor: colours.surface, borderRadius: radius.xl, padding: space.page },
  wrong: { color: colours.error, marginBottom: space.sm },
  fieldError: { color: colours.error, fontSize: 12, marginTop: space.xs },
  popupButtons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.page },
  textButton: { paddingVertical: space.m, paddingHorizontal: space.ml },
  textButtonText: { color: colours.text, fontWeight: 'bold' },
  raised: { paddingVertical: space.m, paddingHorizontal: space.page, backgroundColor: palette.black, borderRadius: radius.xs },
  raisedText: { color: colours.onPrimary, fontWeight: 'bold' },
});
