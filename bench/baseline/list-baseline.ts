/**
 * The least a catalogue reply must do before its first row shows, with the same Ionic pieces
 * the app uses: a loading page on the nav, the reply read and parsed, a page with a header and
 * the first ten titles pushed. bench/catalogue-read.ts measures the app's first row against it.
 * The catalogue URL comes in the page's query (?list=...).
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

initialize({ mode: 'ios' });
defineApp();
defineContent();
defineHeader();
defineNav();
defineTitle();
defineToolbar();

const listUrl = new URLSearchParams(location.search).get('list') ?? '';
const ROWS = 10;

function page(className: string, title: string, content: HTMLElement[]): HTMLElement {
  const element = document.createElement('div');
  element.className = `ion-page ${className}`;
  const header = document.createElement('ion-header');
  const toolbar = document.createElement('ion-toolbar');
  const ionTitle = document.createElement('ion-title');
  ionTitle.textContent = title;
  toolbar.append(ionTitle);
  header.append(toolbar);
  const ionContent = document.createElement('ion-content');
  ionContent.append(...content);
  element.append(header, ionContent);
  return element;
}

function row(title: string | undefined): HTMLElement {
  const button = document.createElement('button');
  button.className = 'row';
  button.textContent = title ?? '';
  return button;
}

async function showCatalogue(): Promise<void> {
  const loading = document.createElement('div');
  loading.className = 'bench-loading';
  loading.textContent = 'Cargando';
  await nav.setRoot(page('bench-loading-page', 'Cargando', [loading]));
  const reply = await fetch(listUrl);
  const body = (await reply.json()) as { Results: { Catalog: { title?: string }[] } };
  await nav.push(
    page(
      'bench-rows',
      'Ofertas',
      body.Results.Catalog.slice(0, ROWS).map((entry) => row(entry.title)),
    ),
  );
}

const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
void showCatalogue();
