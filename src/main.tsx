/*
 * Starts the app in the page: main() runs the four steps it is given, and the code at the bottom
 * supplies the real ones. Because the steps come in as functions, their order can be exercised
 * without a backend or a page.
 */
import './config/fonts.css';
import { createStore } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadSignIn, SorvantaApp } from './app';
import { settings } from './config/settings';
import { KeyboardFix } from './keyboard_fix';
import { initializeHostedBackend } from './platform/hosted_backend';
import { debugLog } from './platform/log';
import { SharedPreferences } from './platform/preferences';

export interface StartupSteps {
  installKeyboardHandler(): void;
  loadPreferences(): Promise<unknown>;
  initializeHostedBackend(): Promise<unknown>;
  render(): void;
}

/** Start-up, strictly in order, each step waiting for the one before. */
export async function main(steps: StartupSteps): Promise<void> {
  steps.installKeyboardHandler();
  await steps.loadPreferences();
  // A failed backend start is logged and start-up goes on to render(). A rejected
  // loadPreferences() is outside this try, so it ends main() before anything is drawn.
  try {
    await steps.initializeHostedBackend();
  } catch (error) {
    debugLog(`❌ Hosted backend initialisation failed: ${String(error)}`);
  }
  steps.render();
}

/**
 * Without a document or a root element this is null, and importing the module starts nothing.
 */
const rootElement = typeof document !== 'undefined' ? document.getElementById('root') : null;
if (rootElement) {
  void main({
    installKeyboardHandler: () => KeyboardFix.init(),
    loadPreferences: () => SharedPreferences.getInstance(),
    initializeHostedBackend: () =>
      initializeHostedBackend({ url: settings.supabaseUrl, anonKey: settings.supabaseAnonKey }),
    render: () =>
      createRoot(rootElement).render(
        <StrictMode>
          <SorvantaApp store={createStore()} />
        </StrictMode>,
      ),
  });
  // after main() has asked for the preferences, which come first
  void preloadSignIn();
}
