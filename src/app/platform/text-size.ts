/** Below this height in root ems the screen is short for its text: a phone with large text or zoomed in. */
const SHORT_SCREEN_REM = 40;

/**
 * Whether the system's text size leaves the screen short: the window's height measured in the
 * root font size, which follows the system's text size (and zoom shrinks the window instead).
 */
export function isShortForItsText(): boolean {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return window.innerHeight / rootSize < SHORT_SCREEN_REM;
}

/** Calls `listener` whenever the window changes size: a rotation, a split screen, zoom, a keyboard; returns how to stop. */
export function watchWindowSize(listener: () => void): () => void {
  window.addEventListener('resize', listener, { passive: true });
  return () => window.removeEventListener('resize', listener);
}
