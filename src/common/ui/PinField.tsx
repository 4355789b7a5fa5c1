import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import type { FocusNode, TextController } from './controllers';
import { Text, TextInput } from './text';

export const PIN_LENGTH = 4;

/** The screen's `Utils` as the code field's owner sees it. */
export interface CodeVerifier {
  verifyOtp(code: string): Promise<boolean>;
  readonly isOtpWrong: boolean;
}

/**
 * Hands a completed code to the lead-status router, one at a time, and tells
 * whether the last one was wrong (the OTP and MPIN screens). `onVerified` runs
 * once a code was accepted.
 */
export function useVerifyCode(
  u: CodeVerifier,
  onVerified?: () => void,
): { wrong: boolean; submit: (code: string) => Promise<void> } {
  const [wrong, setWrong] = useState(false);
  const mounted = useRef(true);
  const verifying = useRef(false);
  const verifiedRef = useRef(onVerified);
  useEffect(() => {
    verifiedRef.current = onVerified;
  }, [onVerified]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const submit = useCallback(
    async (code: string) => {
      if (verifying.current) return;
      verifying.current = true;
      try {
        if (await u.verifyOtp(code)) verifiedRef.current?.();
      } finally {
        verifying.current = false;
        if (mounted.current) setWrong(u.isOtpWrong);
      }
    },
    [u],
  );
  return { wrong, submit };
}

/** What a code field keeps of a typed or pasted text: digits only, at most `length`. */
export function pinDigits(text: string, length = PIN_LENGTH): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/** A character rule that keeps every character (cut to the field's length afterwards). */
export const anyCharacter = (text: string) => text;

interface Props {
  controller: TextController;
  focusNode?: FocusNode;
  /** Called once each time the field becomes complete, typed or set from outside. */
  onCompleted?: (code: string) => void;
  /** "box": 56 square cells with a grey border; "line": 30 by 40 cells with a thick bottom line; "frame": 30 by 40 cells with a black border. */
  look?: 'box' | 'line' | 'frame';
  /** Number of cells (four unless given). */
  length?: number;
  /** Shows the characters themselves instead of "•". */
  visible?: boolean;
  /** What the field keeps of a typed or pasted text before it is cut to `length`: digits only unless given. */
  keep?: (text: string) => string;
  /** The text keyboard with capitals suggested, instead of the number pad. */
  capitals?: boolean;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * A code field of cells over one hidden text input, bound to a controller and
 * focus node that shared code can clear and refocus. By default four cells of
 * digits, each shown as "•".
 */
export function PinField({
  controller,
  focusNode,
  onCompleted,
  look = 'box',
  length = PIN_LENGTH,
  visible = false,
  keep,
  capitals = false,
  autoFocus = false,
  testID = 'pin',
}: Props) {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const input = useRef<TextInput | null>(null);
  const submitted = useRef('');
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  }, [onCompleted]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode.attach({ focus: () => input.current?.focus() });
    return () => focusNode.attach(null);
  }, [focusNode]);

  useEffect(() => {
    if (text.length < length) {
      submitted.current = '';
      return;
    }
    if (submitted.current === text) return;
    submitted.current = text;
    completed.current?.(text);
  }, [text, length]);

  const [cell, cellText] = LOOKS[look];
  return (
    <View style={styles.row}>
      {Array.from({ length }, (_, i) => (
        <View key={i} style={cell} testID={`${testID}-cell`}>
          <Text style={cellText}>{text[i] ? (visible ? text[i] : '•') : ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={(t) => {
          controller.setText(keep ? keep(t).slice(0, length) : pinDigits(t, length));
        }}
        {...(capitals ? CAPITALS_KEYBOARD : CODE_KEYBOARD)}
        // no maxLength: a pasted "Code: 1234" is cut to its digits, not to its first four characters
        autoFocus={autoFocus}
        caretHidden
        style={styles.input}
        accessibilityLabel="code"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 16 },
  box: {
    width: 56,
    height: 56,
    borderWidth: 1,
    borderColor: 'grey',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 22, color: '#000' },
  line: { width: 30, height: 40, borderBottomWidth: 4, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  lineText: { fontSize: 18, color: '#000', fontFamily: 'Futura' },
  frame: { width: 30, height: 40, borderWidth: 1, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  frameText: { fontSize: 18, color: '#000' },
  // the real input lies over the cells, invisible, so a tap anywhere on them focuses it
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});

const CODE_KEYBOARD: TextInputProps = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
};
const CAPITALS_KEYBOARD: TextInputProps = { keyboardType: 'default', autoCapitalize: 'characters', autoCorrect: false };

const LOOKS = {
  box: [styles.box, styles.boxText],
  line: [styles.line, styles.lineText],
  frame: [styles.frame, styles.frameText],
} as const;
