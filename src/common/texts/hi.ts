import type { TextKey } from './en';

// Hindi texts by key.
export const hi: Partial<Record<TextKey, string>> = {
  nointer: 'इंटरनेट कनेक्शन नहीं है',
  internet: 'कृपया अपना कनेक्शन जांचें और फिर से प्रयास करें।',
};
