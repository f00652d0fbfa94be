// Looks at the page in every frame, on the browser's own clock: what a slide shows between its
// first and its last frame, which a test's own polling would step over.
import type { Page } from '@playwright/test';

export interface FrameSample<T> {
  value: T;
  /** Whether an animation (a screen's slide) was running in that frame. */
  sliding: boolean;
}

/**
 * Runs `probe` in the page at every animation frame until the returned `stop` is called. The
 * probe is sent as its source, so it may use only what the page has.
 */
export async function sampleFrames<T>(page: Page, probe: () => T): Promise<() => Promise<FrameSample<T>[]>> {
  // Handed over as an expression: the app's content policy forbids building functions from text in the page.
  await page.evaluate(`(() => {
    const probe = ${probe.toString()};
    const samples = [];
    window.__zlvFrameSamples = samples;
    const tick = () => {
      if (window.__zlvFrameSamples !== samples) return;
      samples.push({ value: probe(), sliding: document.getAnimations().some((a) => a.playState === 'running') });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  return () => page.evaluate(`(() => { const s = window.__zlvFrameSamples; window.__zlvFrameSamples = undefined; return s; })()`);
}
