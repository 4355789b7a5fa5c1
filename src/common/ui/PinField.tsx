import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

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
export function useVerifyCode(u: CodeVerifier, onVerified?: () => void): { wrong: boolean; submit: (code: string) => Promise<void> } {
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

/** What a code field keeps: how many characters, which ones, and whether letters are made capitals. */
export interface CellRule {
  length: number;
  /** Tested on one character at a time. */
  allowed: RegExp;
  capitals: boolean;
}

export const DIGIT = /^[0-9]$/;
/** Any character but white space: what a free code field keeps. */
export const ANY = /^\S$/;
/** Any character at all, blanks included. */
export const ANY_CHARACTER = /^[\s\S]$/u;

/** What the field keeps of a typed or pasted text under `rule`: the allowed characters, in order, up to its length. */
export function cellText(text: string, rule: CellRule): string {
  const source = rule.capitals ? text.toUpperCase() : text;
  let out = '';
  for (const ch of source) {
    if (out.length >= rule.length) break;
    if (rule.allowed.test(ch)) out += ch;
  }
  return out;
}

/** What the four-digit code field keeps of a typed or pasted text: digits only, at most four. */
export function pinDigits(text: string): string {
  return cellText(text, { length: PIN_LENGTH, allowed: DIGIT, capitals: false });
}

interface Props {
  controller: TextController;
  focusNode?: FocusNode;
  /** Called once each time the field becomes complete, typed or set from outside. */
  onCompleted?: (code: string) => void;
  /**
   * "box": 56 square cells with a grey border; "line": 30 by 40 cells with a
   * thick bottom line; "frame": 30 by 40 cells with a black border all round.
   */
  look?: 'box' | 'line' | 'frame';
  autoFocus?: boolean;
  testID?: string;
  /** How many cells (four: the OTP and MPIN). */
  length?: number;
  /** Shows the characters themselves instead of "•" (a pincode, a PAN). */
  visible?: boolean;
  /** The characters kept, tested one at a time (digits unless told; no "g" flag). The number pad shows for `DIGIT`. */
  allowed?: RegExp;
  /** Letters typed in small are kept as capitals. */
  capitals?: boolean;
  /** The keyboard suggests capitals; what is typed is kept as typed. */
  capitalsKeyboard?: boolean;
  /** What the system may fill in: a one-time code unless told (a pincode is "postal-code"). */
  autoComplete?: 'one-time-code' | 'postal-code' | 'off';
  /** False: the cells show their text and take no input. */
  editable?: boolean;
}

/**
 * A code field of cells over one hidden text input, bound to a controller and
 * focus node that shared code can clear and refocus. Four digits shown as "•"
 * unless told otherwise.
 */
export function PinField({
  controller,
  focusNode,
  onCompleted,
  look = 'box',
  autoFocus = false,
  testID = 'pin',
  length = PIN_LENGTH,
  visible = false,
  allowed = DIGIT,
  capitals = false,
  capitalsKeyboard = false,
  autoComplete = 'one-time-code',
  editable = true,
}: Props) {
  const rule = useMemo(() => ({ length, allowed, capitals }), [length, allowed, capitals]);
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

  const cell = look === 'box' ? styles.box : look === 'line' ? styles.line : styles.frame;
  const cellTextStyle = look === 'box' ? styles.boxText : styles.lineText;
  const numeric = allowed === DIGIT;
  return (
    <View style={[styles.row, length > 4 && styles.rowTight]}>
      {Array.from({ length }, (_, i) => (
        <View key={i} style={cell} testID={`${testID}-cell`}>
          <Text style={cellTextStyle}>{text[i] ? (visible ? text[i] : '•') : ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={(t) => {
          controller.setText(cellText(t, rule));
        }}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoCapitalize={capitals || capitalsKeyboard ? 'characters' : 'none'}
        autoCorrect={false}
        // no maxLength: a pasted "Code: 1234" is cut to its digits, not to its first four characters
        autoFocus={autoFocus}
        caretHidden
        autoComplete={autoComplete}
        textContentType={autoComplete === 'one-time-code' ? 'oneTimeCode' : autoComplete === 'postal-code' ? 'postalCode' : 'none'}
        style={styles.input}
        accessibilityLabel="code"
        editable={editable}
        aria-disabled={!editable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: 16 },
  rowTight: { gap: 8 },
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
  frame: { width: 30, height: 40, borderWidth: 2, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  line: { width: 30, height: 40, borderBottomWidth: 4, borderColor: '#000', alignItems: 'center', justifyContent: 'center' },
  lineText: { fontSize: 18, color: '#000', fontFamily: 'Futura' },
  // the real input lies over the cells, invisible, so a tap anywhere on them focuses it
  input: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
