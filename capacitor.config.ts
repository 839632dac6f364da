import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.korvix.app',
  appName: 'Korvix',
  webDir: 'dist',
  plugins: {
    // Only the Google identity token is wanted; the backend signs the user in with it.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
};

export default config;
