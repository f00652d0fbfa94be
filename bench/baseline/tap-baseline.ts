/**
 * The least a tap on an offer must do, with the same Ionic pieces the app
 * uses: present the loading overlay, fetch the order's detail, dismiss the
 * overlay and push a page. bench/tap-to-detail.ts measures the app against it.
 * The detail URL comes in the page's query (?detail=...), so both fetch the same.
 */
import { initialize, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

initialize({ mode: 'ios' });
defineApp();
defineContent();
defineNav();
defineLoading();

const detailUrl = new URLSearchParams(location.search).get('detail') ?? '';

/** An Ionic page: an ion-content in an .ion-page, which is what ion-nav's push animates. */
function page(className: string, content: HTMLElement): HTMLElement {
  const element = document.createElement('div');
  element.className = `ion-page ${className}`;
  const ionContent = document.createElement('ion-content');
  ionContent.append(content);
  element.append(ionContent);
  return element;
}

function listPage(): HTMLElement {
  const button = document.createElement('button');
  button.className = 'row';
  button.textContent = 'Artículo: rutas de senderismo cerca de Bogotá';
  button.addEventListener('click', () => void openDetail());
  return page('bench-list', button);
}

async function openDetail(): Promise<void> {
  // Presented without waiting, as the app does, so a fast reply never leaves it up.
  const overlay = loadingController.create({ spinner: 'crescent' }).then(async (loading) => {
    await loading.present();
    return loading;
  });
  const reply = await fetch(detailUrl);
  await reply.json();
  void overlay.then((loading) => loading.dismiss());
  // The page is empty: one marker element to tell when it is shown.
  const marker = document.createElement('div');
  marker.className = 'bench-detail';
  marker.style.height = '100px';
  await nav.push(page('bench-detail-page', marker));
}

const nav = document.querySelector('ion-nav') as HTMLIonNavElement;
void nav.setRoot(listPage());
/** Back to the list between samples. */
(window as unknown as { benchBack: () => Promise<boolean> }).benchBack = () => nav.pop();
