// A text-input filter that upper-cases what is typed, keeping the caret.

export interface TextEditingValue {
  text: string;
  selection?: { start: number; end: number };
}

export const UpperCaseTextFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    if (!newValue.selection) return { text };
    // a letter that grows when upper-cased ("ß") moves the caret no further than the end
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
  },
};

export type TextInputFormatter = typeof UpperCaseTextFormatter;

/** Runs a field's filters over a change, for a TextInput's onChangeText. */
export function applyFormatters(previous: string, next: string, formatters: readonly TextInputFormatter[]): string {
  return formatters.reduce((value, f) => f.formatEditUpdate({ text: previous }, { text: value }).text, next);
}
