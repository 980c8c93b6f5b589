// The native wrap: Android and iOS projects that load the same web build (`dist/`) from the
// device itself. See "Native apps (Android and iOS)" in README.md.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.dorimel',
  appName: 'Dorimel',
  webDir: 'dist',
  backgroundColor: '#2e7d32',
};

export default config;
