import { DestroyRef, Directive, ElementRef, afterNextRender, inject, signal } from '@angular/core';

/**
 * Marks a scrolling box with the class `more-below` while part of its content lies below its
 * bottom edge, so that its style can show that it scrolls (a fade over the last line).
 */
@Directive({
  selector: '[appScrollHint]',
  host: { '[class.more-below]': 'isMoreBelow()' },
})
export class ScrollHint {
  protected readonly isMoreBelow = signal(false);

  constructor() {
    const box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    // A pixel of slack: a zoomed screen leaves fractions between the scrolled and the full height.
    const check = () => this.isMoreBelow.set(box.scrollTop + box.clientHeight < box.scrollHeight - 1);
    afterNextRender(() => {
      check();
      box.addEventListener('scroll', check, { passive: true });
      // The box and its content change size with a turn of the phone and with the text size.
      const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
      observer?.observe(box);
      for (const child of Array.from(box.children)) observer?.observe(child);
      destroyRef.onDestroy(() => {
        observer?.disconnect();
        box.removeEventListener('scroll', check);
      });
    });
  }
}
