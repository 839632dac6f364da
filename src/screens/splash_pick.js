/* global window, document -- runs in the page, before the app's code */
// Picks the copy of the static splash in the brightness the app will start in: the stored theme
// mode, else the device's (which the style sheet already follows). Runs right after the splash.
(function () {
  var mode = null;
  try {
    mode = window.localStorage.getItem('CapacitorStorage.korvix_theme_mode');
  } catch {
    // Storage refused: the device's brightness decides.
  }
  var dark = mode === 'dark' || (mode !== 'light' && window.matchMedia('(prefers-color-scheme: dark)').matches);
  document.documentElement.dataset.splashBrightness = dark ? 'dark' : 'light';
})();
