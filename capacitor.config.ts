import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.korvix.app',
  appName: 'Korvix',
  webDir: 'dist',
};

export default config;
