// @ts-check
// ng serve's proxy (its development configuration): the service's paths go to the local
// marketplace, so the page calls its own origin, as its policy (connect-src 'self') allows.
// npm run dev starts a marketplace and names it in ZLV_DEV_MARKETPLACE; with ng serve alone,
// run npm run marketplace (port 8100) beside it.
const marketplace = process.env['ZLV_DEV_MARKETPLACE'] ?? 'http://127.0.0.1:8100';

/**
 * The development settings: the marketplace's own, with the dev server's origin for the
 * service and the push channel, whose paths this proxy forwards.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 */
async function developmentSettings(request, response) {
  response.setHeader('cache-control', 'no-store');
  try {
    const settings = await (await fetch(`${marketplace}/settings.json`)).json();
    const origin = `http://${request.headers.host}`;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ ...settings, serviceBaseUrl: origin, push: { kind: 'local', url: `${origin}/push` } }));
  } catch {
    response.statusCode = 502;
    response.end(`No marketplace at ${marketplace}: start one with npm run marketplace, or use npm run dev.`);
  }
  // Answered here: the dev server sees the reply written and forwards nothing.
  return request.url;
}

export default {
  '/settings.json': { target: marketplace, bypass: developmentSettings },
  '/appmobile_': { target: marketplace },
  '/push': { target: marketplace },
};
