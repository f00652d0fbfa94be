/*
 * Draws a button that keeps the given offer or lets it go through the KeptOffers service. No kept
 * state is held here: the text, icon and spoken name derive from the service's kept() set, looked
 * up by orderKey. A tap only calls the service, and the view follows once that set changes.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import { KeptOffers } from '../core/kept-offers';
import type { Offer } from '../core/offer';
import { orderKey } from '../core/seen-orders';

addIcons({ bookmark, 'bookmark-outline': bookmarkOutline });

/** Keeps an open offer for later ("Guardadas" on the list), or lets it go; its name says which it is. */
@Component({
  selector: 'app-keep-toggle',
  imports: [IonButton, IonIcon],
  template: `
    @if (canKeep()) {
      <!-- The name starts with the text shown and says what a tap does. -->
      <ion-button fill="outline" size="small" [attr.aria-label]="label()" (click)="toggle()">
        <ion-icon slot="start" [name]="isKept() ? 'bookmark' : 'bookmark-outline'" aria-hidden="true" />
        {{ isKept() ? 'Oferta guardada' : 'Guardar oferta' }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeepToggle {
  private readonly keptOffers = inject(KeptOffers);

  readonly offer = input.required<Offer | null>();
  readonly userId = input.required<unknown>();

  /**
   * An offer whose orderKey is empty has no key to be looked up by, so it gets no button, and
   * neither does null.
   */
  protected readonly canKeep = computed(() => {
    const offer = this.offer();
    return offer !== null && orderKey(offer) !== '';
  });
  protected readonly isKept = computed(() => {
    const offer = this.offer();
    return offer !== null && this.keptOffers.kept().has(orderKey(offer));
  });

  protected readonly label = computed(() => (this.isKept() ? 'Oferta guardada, quitar de Guardadas' : 'Guardar oferta'));

  constructor() {
    // Reading userId() inside the effect makes load run again when the input changes to another
    // user.
    effect(() => void this.keptOffers.load(this.userId()));
  }

  /**
   * Whether this keeps or releases is decided by the service, not by isKept.
   */
  protected toggle(): void {
    const offer = this.offer();
    if (offer) void this.keptOffers.toggle(this.userId(), offer);
  }
}
