/*
 * Checks which query values survive when an address is written to the debug log. Each row gives an
 * address and its logged form: names and their order stay, values are replaced by three asterisks
 * unless the decoded name is on the list of shown parameters.
 */
import { redactUrl } from './debug-log';

const BASE = 'https://zelvaro.test/appmobile_';

describe('redactUrl', () => {
  it.each([
    [
      'a sign-in: the login name and the password',
      `${BASE}/login2?token=dG9r&user=camila.restrepo%40zelvaro.test&password=clave`,
      `${BASE}/login2?token=***&user=***&password=***`,
    ],
    [
      'a profile update: every personal field',
      `${BASE}/updateprofile2?token=t&user=editor.demo&password=p&name=Camila&lastName=Restrepo&phone=%2B57%20301&address=Calle%201&website=https%3A%2F%2Fc.test&email=c%40z.test`,
      `${BASE}/updateprofile2?token=***&user=***&password=***&name=***&lastName=***&phone=***&address=***&website=***&email=***`,
    ],
    ['a push token', `${BASE}/validate?token=t&user=858&tokenapp=local-abc`, `${BASE}/validate?token=***&user=***&tokenapp=***`],
    [
      'ids, amounts and settings, which stay',
      `${BASE}/requestpayment?token=t&user_id=858&compensaciones=101,102&monto_total=96.00&comision=4.00&tipo_de_pago=transpay&ambiente=PRODUCCION`,
      `${BASE}/requestpayment?token=***&user_id=858&compensaciones=101,102&monto_total=96.00&comision=4.00&tipo_de_pago=transpay&ambiente=PRODUCCION`,
    ],
    ['a name sent without a value', `${BASE}/updateprofile2?token=t&phone&name=Camila`, `${BASE}/updateprofile2?token=***&phone&name=***`],
    ['a name written with escapes', `${BASE}/login2?%75ser=camila`, `${BASE}/login2?%75ser=***`],
    ['no query', `${BASE}/orderlist`, `${BASE}/orderlist`],
  ])('blanks %s', (_, url, logged) => {
    // A part without an equals sign has no value to hide and passes whole, as phone does. The name
    // is decoded only for the lookup, so %75ser is looked up as user but logged as it was written.
    expect(redactUrl(url)).toBe(logged);
  });
});
