/*
 * Exercises FocusReturn on a small hand-built page, without real overlays. Each test calls
 * opening() while the button has focus, moves focus away as an overlay would, then calls closed()
 * and looks at document.activeElement. That order matters, because opening() records whatever has
 * focus at the moment it is called.
 */
import { FocusReturn } from './focus-return';

/** A nav with one screen holding a button, and the button focused. */
function screenWithButton() {
  document.body.innerHTML = '<div class="nav"><div class="ion-page"><button>Aplicar</button></div></div>';
  const button = document.querySelector('button')!;
  button.focus();
  return { nav: document.querySelector('.nav')!, button };
}

describe('FocusReturn', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('returns focus to the control only once the last of several overlays has closed', () => {
    const { button } = screenWithButton();
    const focus = new FocusReturn();
    focus.opening();
    button.blur();
    // Focus is on the body by now. Only the opening that raises the count from 0 records a
    // control, so this second one must not replace the button.
    focus.opening();
    focus.closed();
    // The count has gone from 2 to 1, so one overlay is still open and nothing may be focused yet.
    expect(document.activeElement).toBe(document.body);
    focus.closed();
    expect(document.activeElement).toBe(button);
  });

  it.each([
    [
      'a screen was pushed above it',
      ({ nav }: ReturnType<typeof screenWithButton>) => nav.insertAdjacentHTML('beforeend', '<div class="ion-page"></div>'),
    ],
    [
      'its screen is hidden',
      ({ button }: ReturnType<typeof screenWithButton>) => button.closest('.ion-page')!.classList.add('ion-page-hidden'),
    ],
    ['it has left the page', ({ button }: ReturnType<typeof screenWithButton>) => button.remove()],
  ])('leaves focus alone when %s', (_case, change) => {
    const screen = screenWithButton();
    const focus = new FocusReturn();
    focus.opening();
    screen.button.blur();
    // The page changes between opening and closing, since the recorded control is judged when the
    // last overlay closes, not when it was recorded.
    change(screen);
    focus.closed();
    expect(document.activeElement).not.toBe(screen.button);
  });

  it('returns focus past a screen built ahead above it: inert, that screen covers nothing', () => {
    const { nav, button } = screenWithButton();
    const ahead = document.createElement('div');
    ahead.className = 'ion-page';
    // Without this the appended sibling would count as a pushed screen, as in the first case
    // above, and the button would stay unfocused.
    ahead.inert = true;
    nav.append(ahead);
    const focus = new FocusReturn();
    focus.opening();
    button.blur();
    focus.closed();
    expect(document.activeElement).toBe(button);
  });

  it('leaves focus where the provider has moved it meanwhile', () => {
    screenWithButton();
    const other = document.createElement('input');
    document.body.append(other);
    const focus = new FocusReturn();
    focus.opening();
    other.focus();
    focus.closed();
    expect(document.activeElement).toBe(other);
  });
});
