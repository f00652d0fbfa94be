import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type { Offer } from '../core/offer';
import { OffersService } from '../core/offers-service';
import { UserService } from '../core/user';
import { createScreen, setUpScreenTest } from './screen-test';
import { settle } from './fake-transport';
import { By } from '@angular/platform-browser';
import { CatalogueRefresher } from '../ui/catalogue-refresher';

/** Signed in as provider 858 with the given catalogue in memory. */
export function setUpWithCatalogue(catalogue: Offer[]) {
  const fakes = setUpScreenTest();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  TestBed.inject(OffersService).setOffers({ Catalog: catalogue });
  return fakes;
}

/** Creates a screen and waits until its rows are rendered. */
export async function openScreen<T>(screen: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = createScreen(screen);
  // The viewport lays out its range after a first pass, and renders the rows in a second.
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  return fixture;
}

/** The rendered rows of a list, as [title, second line] pairs. */
export async function rowsOf(fixture: ComponentFixture<unknown>): Promise<[string, string][]> {
  await fixture.whenStable();
  const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-rows .row button')];
  return buttons.map((button) => [button.querySelector('.title')?.textContent ?? '', button.querySelector('.line')?.textContent ?? '']);
}

export function emptyNoticeOf(fixture: ComponentFixture<unknown>): string | null {
  fixture.detectChanges();
  return (fixture.nativeElement as HTMLElement).querySelector('.empty-notice p')?.textContent ?? null;
}

/**
 * Pulls a list screen to refresh, as its control would, and waits for the rebuild; returns the
 * control's stand-in, which counts how often it was told to close.
 */
export async function pullToRefresh(fixture: ComponentFixture<unknown>) {
  const control = { completed: 0, complete: () => void control.completed++ };
  await fixture.debugElement.query(By.directive(CatalogueRefresher)).injector.get(CatalogueRefresher).refresh(control);
  return control;
}

/**
 * A catalogue reply as the service writes it, each member of each entry given as raw JSON, so
 * that numbers such as 1e400 or 9007199254740993 reach the app's parser as they were sent.
 */
export function catalogueReplyText(entries: readonly Record<string, string>[]): string {
  const written = entries.map(
    (entry) =>
      `{${Object.entries(entry)
        .map(([name, raw]) => `${JSON.stringify(name)}:${raw}`)
        .join(',')}}`,
  );
  return `{"Results":{"Catalog":[${written.join(',')}]}}`;
}
