import { Capacitor } from '@capacitor/core';

/**
 * Android's back button, as the native wrapper reports it. While a listener is installed the wrapper
 * leaves the press to the app; the web has no such button (its back is the history's).
 */
export interface BackButton {
  /** Calls `onBack` on every press, until the returned function is called. */
  listen(onBack: () => void): () => void;
  /** Closes the app. */
  exitApp(): void;
}

// The plugin is loaded only where the button exists.
const appPlugin = () => import('@capacitor/app').then((plugin) => plugin.App);

export const androidBackButton: BackButton = {
  listen(onBack) {
    const handle = appPlugin().then((App) => App.addListener('backButton', () => onBack()));
    return () => void handle.then((listener) => listener.remove());
  },
  exitApp: () => void appPlugin().then((App) => App.exitApp()),
};

const noBackButton: BackButton = { listen: () => () => {}, exitApp: () => {} };

let current: BackButton = Capacitor.getPlatform() === 'android' ? androidBackButton : noBackButton;

export function backButton(): BackButton {
  return current;
}

/** Tests install a fake button. */
export function setBackButton(next: BackButton): void {
  current = next;
}
