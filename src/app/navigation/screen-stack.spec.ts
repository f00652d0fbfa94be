/*
 * Checks what a stack got from injectScreenStack asks of its ion-nav, and when. Tests start from
 * setUp, which renders a nav with a component inside it and replaces the nav's push with a
 * recorder. A push therefore creates no screen here: its options show which path NavStack took,
 * and a TestScreen found in the nav was built ahead. The outcomes hang on timing, so assertions
 * made before any await check what happened synchronously.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { iosTransitionAnimation } from '@ionic/core/components';
import { vi } from 'vitest';
import { AngularDelegate, ConfigToken } from './ionic-internals';
import { SCREEN_REGISTRY, screenLoader } from './screen-registry';
import { StackNav } from './stack-nav';
import { injectScreenStack, type ScreenStack } from './screen-stack';
import { SHOWN_AT_ONCE } from './shown-at-once';

@Component({ selector: 'app-test-screen', template: '<p>pantalla</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class TestScreen {
  /** How many have been made. */
  static made = 0;
  constructor() {
    TestScreen.made++;
  }
}

@Component({ selector: 'app-test-in-nav', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class InNav {
  readonly stack = injectScreenStack();
}

@Component({
  imports: [StackNav, InNav],
  template: '<ion-nav><app-test-in-nav /></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

/**
 * A timer task runs after the promise callbacks already queued, so a chain of settled promises has
 * finished by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stack over a real ion-nav whose push is recorded; `error` (and `home`, `login`, the same screen) are loaded; `login` shows at once. */
async function setUp() {
  const error = screenLoader(() => Promise.resolve(TestScreen as Type<unknown>));
  // Running the loader once fills its `loaded`, without which no push could reach the nav in the
  // same turn. The three names share this loader, so they give the same component.
  await error();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      AngularDelegate,
      { provide: ConfigToken, useValue: {} },
      { provide: SCREEN_REGISTRY, useValue: { error, home: error, login: error } },
      { provide: SHOWN_AT_ONCE, useValue: new Set(['login']) },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const nav = (fixture.nativeElement as HTMLElement).querySelector('ion-nav')!;
  // The stub never takes the screen built ahead out of the nav, and it must be in place before the
  // first push.
  const push = vi.spyOn(nav, 'push').mockResolvedValue(true);
  // The fixture's first child is the ion-nav and that one's first child is InNav, whose injector
  // finds the StackNav around it.
  const stack = fixture.debugElement.children[0].children[0].componentInstance as InNav;
  return { nav, push, stack: stack.stack };
}

describe('the screen stack', () => {
  it('gives its nav the slide once the first frame is up', async () => {
    const { nav } = await setUp();
    await vi.waitFor(() => expect(nav.animation).toBe(iosTransitionAnimation));
  });

  it('slides in a screen built ahead without waiting a frame for its components', async () => {
    const { nav, push, stack } = await setUp();
    stack.prepare('error');
    // Asked before the screen is made, the push waits for its components, as any other.
    void stack.push('error');
    expect(push).toHaveBeenCalledExactlyOnceWith(TestScreen, undefined, undefined);
    // The first request is void: it noted 0 pushes, and the count was 1 when its loader answered.
    // This one notes 1 and finds 1, so the screen is built.
    stack.prepare('error');
    await vi.waitFor(() => expect(nav.querySelector('app-test-screen')).not.toBeNull());
    // The element may be in the nav before holdsPrepared counts it as complete; a push made too
    // early would lack deepWait.
    await nextTask();
    void stack.push('error');
    expect(push).toHaveBeenLastCalledWith(TestScreen, undefined, { deepWait: false });
  });

  it('a screen asked for while a tap is handled is made in a later task; one asked for by a reply, at once', async () => {
    const { push, stack } = await setUp();
    const button = document.createElement('button');
    button.addEventListener('click', () => void stack.push('error'));
    button.click();
    // The click runs its listener synchronously while window.event is set, so the push waits for
    // the loader's promise, which cannot answer before this line.
    expect(push).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(push).toHaveBeenCalledOnce());
    // A promise callback runs outside any event dispatch, so the second push is recorded before
    // the callback's next statement.
    await Promise.resolve({ Results: {} }).then(() => {
      void stack.push('error');
      expect(push).toHaveBeenCalledTimes(2);
    });
  });

  it('pushes a screen named to show at once without the slide, built ahead or not', async () => {
    const { nav, push, stack } = await setUp();
    void stack.push('login');
    expect(push).toHaveBeenLastCalledWith(TestScreen, undefined, { animated: false });
    stack.prepare('login');
    await vi.waitFor(() => expect(nav.querySelector('app-test-screen')).not.toBeNull());
    await nextTask();
    void stack.push('login');
    // The options of both paths are merged: deepWait from the screen built ahead, animated from
    // SHOWN_AT_ONCE.
    expect(push).toHaveBeenLastCalledWith(TestScreen, undefined, { deepWait: false, animated: false });
  });

  it('builds a screen beyond another out of sight, after the frames that answer a tap, and drops it when asked', async () => {
    const { nav, stack } = await setUp();
    const frames: number[] = [];
    const count = () => requestAnimationFrame(() => (frames.push(frames.length), count()));
    count();
    const button = document.createElement('button');
    button.addEventListener('click', () => stack.prepareBeyond('login', 'error'));
    button.click();
    await vi.waitFor(() => expect(nav.querySelector('app-test-screen.screen-prepared')).not.toBeNull());
    // At least the four frames of TAP_FRAMES must have gone by; only the length of the list
    // matters, not its values.
    expect(frames.length).toBeGreaterThanOrEqual(4);
    stack.dropPrepared();
    await vi.waitFor(() => expect(nav.querySelector('app-test-screen')).toBeNull());
  });

  it.each([
    ['a push', (stack: ScreenStack) => void stack.push('login')],
    ['a drop', (stack: ScreenStack) => stack.dropPrepared()],
  ])('builds nothing beyond another screen when %s comes before the making', async (_case, before) => {
    const { nav, stack } = await setUp();
    // The counter is static and runs on from test to test, so it is compared with its value here
    // and not with zero.
    const made = TestScreen.made;
    const button = document.createElement('button');
    button.addEventListener('click', () => stack.prepareBeyond('login', 'error'));
    button.click();
    // The click has already noted 0 pushes and 0 drops; either action raises one of them to 1, and
    // the comparison before the making fails.
    before(stack);
    // Nothing signals that a screen was not built, so the test waits a fixed time, well past four
    // frames at 60 per second (about 67 ms).
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(TestScreen.made).toBe(made);
    expect(nav.querySelector('app-test-screen.screen-prepared')).toBeNull();
  });
});
