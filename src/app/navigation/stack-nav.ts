import { Directive, ElementRef, EnvironmentInjector, Injector, effect, inject, input } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from './ionic-internals';
import { PreparingDelegate } from './prepared-screen';
import { nextPaint } from '../platform/after-paint';

defineIonNav();

let slide: Promise<typeof import('./screen-transition')> | undefined;
/** Ionic's slide between screens, fetched once, after the first frame (nothing before it slides). */
const loadSlide = () => (slide ??= nextPaint().then(() => import('./screen-transition')));

/**
 * Ionic's ion-nav element with Angular screens in it: what the IonNav of @ionic/angular
 * does, without that wrapper — it comes through a module that would bring Angular's router
 * and forms into the start-up bundle (see ionic-internals.ts). Screens pushed here are
 * created under this directive's injector, so each finds its own stack with inject(StackNav).
 */
// Stands for Ionic's own element, as the wrapper it replaces does.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-nav' })
export class StackNav {
  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly delegate = new PreparingDelegate(inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector)));

  /** The screen at the bottom of the stack. */
  readonly root = input<unknown>();

  constructor() {
    this.element.delegate = this.delegate;
    // Ionic imports its slide at every transition, and even for a chunk already in, an import's
    // answer comes behind the frames queued meanwhile; given once, the slide starts with them.
    void loadSlide().then((m) => (this.element.animation ??= m.iosTransitionAnimation));
    // ion-nav ignores an undefined root (a tab's stack before its screen is chosen).
    effect(() => (this.element.root = this.root() as HTMLIonNavElement['root']));
  }

  /** Builds a screen ahead of its push (see ScreenStack.prepare), past one push of `through` if given. */
  prepare(component: unknown, params: Readonly<Record<string, unknown>> | undefined, through: unknown = null): void {
    this.delegate.prepare(this.element, component, params, through);
  }

  /** Whether a push of this screen with these parameters takes the screen built ahead, made to the last component. */
  holdsPrepared(component: unknown, params: Readonly<Record<string, unknown>> | undefined): boolean {
    return this.delegate.holds(component, params);
  }

  /** Drops the screen built ahead, if any. */
  discardPrepared(): void {
    this.delegate.discard();
  }

  async canGoBack(): Promise<boolean> {
    return this.element.canGoBack();
  }
}
