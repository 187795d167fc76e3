import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.chenglan.mobile',
  appName: '澄岚',
  webDir: 'dist',
  plugins: {
    // Only the body shrinks above the keyboard: the meeting pages keep their fields and buttons in sight.
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
  },
};

export default config;
