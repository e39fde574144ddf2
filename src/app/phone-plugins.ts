// The Capacitor plugins, loaded only inside the phone shell.
export { CapacitorHttp } from '@capacitor/core';
export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Share } from '@capacitor/share';
export { SplashScreen } from '@capacitor/splash-screen';
