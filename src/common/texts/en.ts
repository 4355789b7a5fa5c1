// English texts by key.
export const en = {
  nointer: 'No internet connection',
  internet: 'Please check your connection and try again.',
} as const;

export type TextKey = keyof typeof en;
