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

/**
 * How many screens the next back pops from the top of the path: none where it would reveal a
 * start-up screen, one as a rule. A retry that failed again leaves its start-up screen (the
 * initializer) on the screen it was started from, of the top's own kind (an error screen on
 * the earlier error screen): returning there would show the same failure, so back pops past
 * such pairs to where the first of them was pushed from, as back from that first one would.
 */
export function backPops(path: readonly HTMLElement[], isStartUp: StartUpCheck): number {
  const top = path[path.length - 1];
  let lowest = path.length - 1;
  while (lowest >= 2 && isStartUp(path[lowest - 1]) && path[lowest - 2].localName === top.localName) lowest -= 2;
  const below = path[lowest - 1];
  return below && !isStartUp(below) ? path.length - lowest : 0;
}

/** How many presses back has before it would reveal a start-up screen: the history keeps one entry each. */
export function backSteps(path: readonly HTMLElement[], isStartUp: StartUpCheck): number {
  let steps = 0;
  for (let rest = path; ; steps++) {
    const pops = backPops(rest, isStartUp);
    if (pops === 0) return steps;
    rest = rest.slice(0, -pops);
  }
}

/**
 * Pops what one back press pops (see backPops), from the innermost stack on: where that takes
 * a tab's every screen, its host is popped from the stack around it. False when back has
 * nothing to pop.
 */
export async function popInnermost(rootNav: HTMLIonNavElement, isStartUp: StartUpCheck): Promise<boolean> {
  let pops = backPops(await backPath(rootNav), isStartUp);
  if (pops === 0) return false;
  for (const nav of (await visibleNavs(rootNav)).reverse()) {
    const length = await nav.getLength();
    // One transition, from the top straight to the screen back returns to.
    if (pops < length) return nav.popTo(length - 1 - pops);
    // The tab's screens all go, and with them its host, one more screen of the stack around it.
    pops -= length - 1;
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
