/** The nav's screen on top: the last one it shows (a screen built ahead of its push is inert, out of reach). */
export function topScreen(nav: Element): HTMLElement | null {
  const shown = [...nav.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden') && !child.inert,
  );
  return shown[shown.length - 1] ?? null;
}
