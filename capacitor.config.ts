// The native wrap: Android and iOS projects that load the same web build (`dist/`) from the
// device itself. See "Native apps (Android and iOS)" in README.md.
import type { CapacitorConfig } from '@capacitor/cli';
import { LIGHT_PRIMARY } from './src/theme/primary_colours';

const config: CapacitorConfig = {
  appId: 'app.dorimel',
  appName: 'Dorimel',
  webDir: 'dist',
  // The loading screen's colour, so that the web view's first frame flows into it.
  backgroundColor: LIGHT_PRIMARY,
};

export default config;
