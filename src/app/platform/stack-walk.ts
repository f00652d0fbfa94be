/** Says whether back must never return to a screen (one that starts the app or signs in). */
export type StartUpCheck = (page: HTMLElement) => boolean;

/** The navs from the outermost to the innermost one on screen (a tab host holds its tab's own nav). */
export async function visibleNavs(rootNav: HTMLIonNavElement): Promise<HTMLIonNavElement[]> {
  const navs = [rootNav];
  for (;;) {
    const active = await navs[navs.length - 1].getActive();
    const inner = active?.element?.querySelector('ion-nav');
    // A tab whose first screen is not there yet counts as its host alone.
    if (!inner || (await inner.getLength()) === 0) return navs;
    navs.push(inner);
  }
}

/**
 * The screens that back would walk through, bottom first: each nav's screens, with a tab
 * host standing for its tab's own stack, so popping the tab's first screen means popping
 * the host from the stack around it.
 */
export async function backPath(rootNav: HTMLIonNavElement): Promise<HTMLElement[]> {
  const navs = await visibleNavs(rootNav);
  const path: HTMLElement[] = [];
  for (const [index, nav] of navs.entries()) {
    const length = await nav.getLength();
    const isHost = index < navs.length - 1;
    for (let i = 0; i < (isHost ? length - 1 : length); i++) {
      const element = (await nav.getByIndex(i))?.element;
      if (element) path.push(element);
    }
  }
  return path;
}

/** How many screens back may pop from the top of the path before it would reveal a start-up screen. */
export function backSteps(path: readonly HTMLElement[], isStartUp: StartUpCheck): number {
  let steps = 0;
  for (let i = path.length - 2; i >= 0 && !isStartUp(path[i]); i--) steps++;
  return steps;
}

/** Pops the innermost stack that has a screen to pop; false on the root screen. */
export async function popInnermost(rootNav: HTMLIonNavElement): Promise<boolean> {
  for (const nav of (await visibleNavs(rootNav)).reverse()) {
    if (await nav.canGoBack()) return nav.pop();
  }
  return false;
}

/** The edge swipe pops its own nav's top screen: it is off wherever that would reveal a start-up screen. */
export async function fitSwipes(rootNav: HTMLIonNavElement, isStartUp: StartUpCheck): Promise<void> {
  for (const nav of await visibleNavs(rootNav)) {
    const length = await nav.getLength();
    const below = length > 1 ? (await nav.getByIndex(length - 2))?.element : undefined;
    nav.swipeGesture = !(below && isStartUp(below));
  }
}
