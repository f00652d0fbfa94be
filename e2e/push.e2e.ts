/*
 * Sends push messages from the marketplace to a signed-in page and reads the dialogs they raise.
 */
import { test, expect } from './fixtures';
import { signIn } from './app';

test("a push message shows the system box, and the registered token is the channel's", async ({ page, market }) => {
  const boxes: string[] = [];
  // Registered before sign-in; an unanswered dialog would block the page and hold back the second
  // message.
  page.on('dialog', (dialog) => {
    boxes.push(dialog.message());
    void dialog.accept();
  });
  await signIn(page, market, 'editor');
  const userId = market.accounts.editor.userId;
  // Registration runs on its own after sign-in, so it is polled; blank tokens do not count.
  await expect.poll(() => market.registeredPushTokens(userId).filter((t) => t !== '')).not.toEqual([]);
  const registered = market.registeredPushTokens(userId).filter((t) => t !== '');
  expect(market.pushTokensIssued()).toEqual(expect.arrayContaining(registered));

  // The markup must appear literally in the box, and window.hacked must stay unset, which shows it
  // never ran.
  market.sendPush('Nueva oferta: <img src=x onerror="window.hacked=1">');
  market.sendPush('Segundo aviso');
  await expect
    .poll(() => boxes)
    .toEqual(['message receivedNueva oferta: <img src=x onerror="window.hacked=1">', 'message receivedSegundo aviso']);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});
