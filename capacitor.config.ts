import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.korvix.app',
  appName: 'Korvix',
  webDir: 'dist',
  plugins: {
    // Only the Google identity token is wanted; the backend signs the user in with it.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    // Foreground push messages are shown as local notices; these options matter only on Apple platforms.
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
    LocalNotifications: { smallIcon: 'ic_notification' },
  },
};

export default config;
