/* global window, document -- runs in the page, before the app's code */
// Keeps the copy of the static splash in the brightness the app will start in: the stored theme
// mode, else the device's. Runs right after the splash in the page.
(function () {
  var mode = null;
  try {
    mode = window.localStorage.getItem('CapacitorStorage.korvix_theme_mode');
  } catch {
    // Storage refused: the device's brightness decides.
  }
  var dark = mode === 'dark' || (mode !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var other = document.querySelector('[data-static-splash="' + (dark ? 'light' : 'dark') + '"]');
  if (other) other.remove();
})();
