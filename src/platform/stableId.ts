import * as Application from 'expo-application';

/** The device's own identifier (the Android id); "" when the platform gives none. */
export async function stableId(): Promise<string> {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}
