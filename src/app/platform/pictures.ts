/** The pictures the screens show, by their paths under the app. */
export const PICTURES = [
  'assets/splash/splashAnimated.gif',
  'assets/imgs/background_purple.jpg',
  'assets/imgs/logo_white.png',
  'assets/imgs/Exclamation_Icon.png',
] as const;

/** Held for the life of the app: the browser then serves every later use from memory. */
const kept: HTMLImageElement[] = [];

/**
 * Loads every picture once at start-up, while the network is known to work, so a screen
 * first shown offline (the error screen above all) still draws its picture.
 */
export function preloadPictures(): void {
  if (kept.length > 0) return;
  for (const path of PICTURES) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = path;
    kept.push(picture);
  }
}
