// Installed in benchmark pages with addInitScript (plain JS, so nothing in it
// depends on how the benchmark scripts themselves are compiled).
(() => {
  /**
   * Resolves while the next frame is being prepared, once every animation-frame callback of that
   * frame has run and its layout is done: a ResizeObserver's turn, as a sentinel resized by our own
   * callback comes up. Checked at the start of the frame instead, what the page changes in its own
   * callbacks (Ionic starts every transition in one, registered after ours) would be seen a frame late.
   */
  let sentinel = null;
  let atFrameEnd = [];
  let isResizeAsked = false;
  /** When the animation-frame callbacks of the frame being prepared began. */
  let frameStartedAt = NaN;
  const frame = () =>
    new Promise((resolve) => {
      if (!sentinel) {
        sentinel = document.createElement('div');
        sentinel.setAttribute('aria-hidden', 'true');
        sentinel.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none;contain:strict';
        document.documentElement.append(sentinel);
        new ResizeObserver(() => {
          const waiting = atFrameEnd;
          atFrameEnd = [];
          for (const done of waiting) done(frameStartedAt);
        }).observe(sentinel);
      }
      atFrameEnd.push(resolve);
      if (isResizeAsked) return;
      isResizeAsked = true;
      // Once per frame: resized twice, back to where it was, it would not be observed.
      requestAnimationFrame(() => {
        isResizeAsked = false;
        frameStartedAt = performance.now();
        sentinel.style.width = sentinel.style.width === '2px' ? '1px' : '2px';
      });
    });
  /**
   * Called while a frame is being prepared (from `frame`): a task queued now runs once that frame
   * has been painted.
   */
  const afterThisFramePaints = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The element's screen and every screen around it, innermost first. */
  function screensAround(element) {
    const screens = [];
    for (let page = element.closest('.ion-page'); page; page = page.parentElement && page.parentElement.closest('.ion-page'))
      screens.push(page);
    return screens;
  }

  const isHidden = (page) => page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible');

  /**
   * What keeps an element from counting as shown: null once its screen and every screen around it
   * are in place and still and it is on screen; else the animations still running there (none
   * when it is hidden or out of view).
   */
  function unrest(element) {
    const running = [];
    for (const page of screensAround(element)) {
      if (isHidden(page)) return running;
      running.push(...page.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' || a.playState === 'pending'));
    }
    if (running.length > 0) return running;
    const box = element.getBoundingClientRect();
    const isInView =
      box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left >= 0 && box.right <= innerWidth + 1;
    return isInView ? null : running;
  }

  /** On screen in the page's current layout, animations or not (a screen sliding in counts). */
  function isOnScreen(element) {
    if (screensAround(element).some(isHidden)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
  }

  let lastTap = NaN;

  // The browser's own event timing: per interaction, the longest of its events, from the input
  // until the next paint (Interaction to Next Paint counts the same; 16 ms is the least reported).
  const interactions = new Map();
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('event')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        interactions.set(entry.interactionId, Math.max(interactions.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  }
  addEventListener('pointerdown', () => (lastTap = performance.now()), { capture: true });

  window.__bench = {
    /** See `frame` above: resolves with when the frame's animation-frame callbacks began. */
    frame,

    get lastTap() {
      return lastTap;
    },

    /**
     * performance.now() when the first element matching `selector` (and `accept`, given as
     * function source) is shown at rest: checked as each frame is prepared, taken once the
     * frame that first shows it has been painted.
     */
    async shownAt(selector, accept, timeoutMs = 60000) {
      const test = accept ? new Function('element', `return (${accept})(element)`) : () => true;
      const start = performance.now();
      for (;;) {
        await frame();
        let running = [];
        for (const element of document.querySelectorAll(selector)) {
          if (!test(element)) continue;
          const keeping = unrest(element);
          if (keeping === null) {
            await afterThisFramePaints();
            return performance.now();
          }
          if (running.length === 0) running = keeping;
        }
        // Looked at every frame, a screen sliding in would share the thread with this check
        // the whole slide long: its animations' end is waited for instead.
        if (running.length > 0) {
          let timer;
          const timeLeft = new Promise((resolve) => (timer = setTimeout(resolve, Math.max(0, start + timeoutMs - performance.now()))));
          await Promise.race([Promise.allSettled(running.map((a) => a.finished)), timeLeft]);
          // Left behind, it would fire in the middle of a later measurement.
          clearTimeout(timer);
        }
        if (performance.now() - start > timeoutMs) throw new Error(`${selector} not shown within ${timeoutMs} ms`);
      }
    },

    /** Like shownAt, but the element counts as soon as a painted frame has it on screen, moving or not. */
    async firstShownAt(selector, timeoutMs = 60000) {
      const start = performance.now();
      for (;;) {
        const frameStart = await frame();
        if ([...document.querySelectorAll(selector)].some(isOnScreen)) {
          // When the frame that first shows it began: what was asked for before came before the screen.
          window.__bench.lastFirstFrameAt = frameStart;
          await afterThisFramePaints();
          return performance.now();
        }
        if (performance.now() - start > timeoutMs) throw new Error(`${selector} not on screen within ${timeoutMs} ms`);
      }
    },

    /**
     * What reading a reply costs the page at least: fetches `url` and reads its body as text
     * and JSON.parse-s it; the time from the end of the reply (as for the app's own request:
     * resource timing's responseEnd, or when the headers came if later) until parsed, in ms.
     */
    async readAndParse(url) {
      const marked = `${url}&bench-read=${Math.random()}`;
      const response = await fetch(marked, { cache: 'no-store' });
      const headersAt = performance.now();
      JSON.parse(await response.text());
      const parsedAt = performance.now();
      const entry = performance.getEntriesByName(marked, 'resource')[0];
      return parsedAt - Math.max(headersAt, entry ? entry.responseEnd : 0);
    },

    /**
     * Scrolls the list of the visible `screen` to `fraction` of its height (0.5: the
     * middle) and measures until a row from around there (within 20 % of the list's
     * entries: where a row lands depends on the heights assumed for unseen rows) is on
     * screen, once the frame that shows it has been painted.
     */
    async rowShownAfterJump(screen, fraction, timeoutMs = 10000) {
      const pages = [...document.querySelectorAll(screen)].filter((p) => !p.classList.contains('ion-page-hidden'));
      const viewport = pages[pages.length - 1].querySelector('cdk-virtual-scroll-viewport');
      const total = Number(viewport.querySelector('.row').getAttribute('aria-setsize'));
      const box = viewport.getBoundingClientRect();
      const start = performance.now();
      viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) * fraction;
      for (;;) {
        await frame();
        const row = [...viewport.querySelectorAll('.row')].find((r) => {
          const index = Number(r.getAttribute('aria-posinset'));
          const b = r.getBoundingClientRect();
          return Math.abs(index / total - fraction) <= 0.2 && b.bottom > box.top && b.top < box.bottom;
        });
        if (row) {
          await afterThisFramePaints();
          return { ms: performance.now() - start, index: Number(row.getAttribute('aria-posinset')), total };
        }
        if (performance.now() - start > timeoutMs) throw new Error(`no row near ${fraction} of the list within ${timeoutMs} ms`);
      }
    },

    /** The interactions seen since the last call, as their durations in ms (taps under 16 ms are absent). */
    takeInteractions() {
      const taken = [...interactions.values()];
      interactions.clear();
      return taken;
    },

    /** When the last response for a URL containing `part` ended (resource timing). */
    responseEnd(part) {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(part));
      return entries.length ? entries[entries.length - 1].responseEnd : NaN;
    },

    /** Elements in the page, those inside shadow roots included. */
    elementCount() {
      let count = 0;
      const walk = (root) => {
        for (const element of root.querySelectorAll('*')) {
          count++;
          if (element.shadowRoot) walk(element.shadowRoot);
        }
      };
      walk(document);
      return count;
    },
  };
})();
