/** Installs the app's hardware keyboard handler once, before the app runs. */
export const KeyboardFix = {
  installed: false,

  init(): void {
    if (KeyboardFix.installed) return;
    KeyboardFix.installed = true;
    window.addEventListener('keydown', KeyboardFix._handleKeyEvent, true);
    window.addEventListener('keyup', KeyboardFix._handleKeyEvent, true);
  },

  // A key released with the window unfocused can leave a modifier stuck on some Android keyboards;
  // the event is left to the page (nothing is handled here).
  _handleKeyEvent(_event: KeyboardEvent): boolean {
    return false;
  },
};
