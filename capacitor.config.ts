import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pelmora.reference',
  appName: 'Pelmora',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // The catalogue is not secret; with encryption on, the plugin would set up its key store at every start.
      androidIsEncryption: false,
    },
  },
};

export default config;
