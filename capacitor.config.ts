import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.chenglan.mobile',
  appName: '澄岚',
  webDir: 'dist',
};

export default config;
