// Runs before the app's modules, in syntax that any browser parses. Where this engine is older
// than the oldest the app is built for (.browserslistrc), or the app's main module did not run
// (a chunk that does not parse here), it opens outdated.html, which says what to update, instead
// of leaving the splash picture up for good.
(function () {
  'use strict';

  function showOutdated() {
    // Without this the launch splash would cover the page until the shell's own time-out.
    var shell = window.Capacitor;
    if (shell && typeof shell.nativePromise === 'function') {
      try {
        shell.nativePromise('SplashScreen', 'hide', {}).catch(function () {});
      } catch (ignored) {
        // The page is opened all the same.
      }
    }
    location.replace('outdated.html');
  }

  // String.prototype.isWellFormed arrived in Safari 16.4, Chrome 111 and Firefox 119: the first
  // version of each engine that .browserslistrc allows.
  if (!('isWellFormed' in String.prototype)) {
    showOutdated();
    return;
  }
  // Module scripts run before DOMContentLoaded; the main one marks the page as its first step.
  document.addEventListener('DOMContentLoaded', function () {
    if (!document.documentElement.hasAttribute('data-app-started')) showOutdated();
  });
})();
