/** Ionic's overlays; a presented one lacks the hidden class. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-select-modal';

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

function presentedOverlays(): Overlay[] {
  return [...document.querySelectorAll<Overlay>(OVERLAYS)].filter((o) => !o.classList.contains('overlay-hidden'));
}

/** Whether an overlay is up: it holds the focus, and nothing beneath may take it. */
export function isOverlayUp(): boolean {
  return presentedOverlays().length > 0;
}

/**
 * What Android's back does with the overlay on top, for the browser's back: closes it where
 * a tap beside it would (an alert), leaves it where nothing may (the loading overlay).
 * Returns whether an overlay was up, in which case back must do nothing else.
 */
export function closeTopOverlay(): boolean {
  const top = presentedOverlays().at(-1);
  if (!top) return false;
  if (top.backdropDismiss !== false) void top.dismiss(undefined, 'backdrop');
  return true;
}
