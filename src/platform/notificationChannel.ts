// The one notification channel of the app. The push layer creates it at registration
// (expo-notifications); the app config names it as the default channel of Firebase messages,
// which is why this file imports nothing.

export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  /** Android's IMPORTANCE_MAX. */
  androidImportance: 5,
  showBadge: true,
  sound: 'default',
  vibrate: true,
  lights: false,
  audioUsage: 'notification',
} as const;
