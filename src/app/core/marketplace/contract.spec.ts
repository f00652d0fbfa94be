/*
 * Pins what the service sees of a call: parameter order, the form of the notification setting and
 * the endpoint paths. The functions are called directly, so nothing is sent.
 */
import { ENDPOINTS, ROUTE_NAMES, wireParams } from './contract';
import { statusParam, updateProfileParams } from './marketplace-api';

describe('wireParams', () => {
  // Order comes from the contract, not from the object's keys. An optional name counts as given
  // when its key exists: phone, set to undefined, still travels, while the absent country is left
  // out.
  it.each([
    [
      'apply, given out of order',
      wireParams('apply', { user_id: 858, app: 'zlv', id: 3 }),
      [
        ['id', 3],
        ['app', 'zlv'],
        ['user_id', 858],
      ],
    ],
    [
      'login, never typed',
      wireParams('login', { password: undefined, user: undefined }),
      [
        ['user', undefined],
        ['password', undefined],
      ],
    ],
    [
      'an update with some of the profile, given out of order',
      wireParams('updateProfile', { blog: 'b', password: 'p', name: 'n', user: 'u', phone: undefined }),
      [
        ['user', 'u'],
        ['password', 'p'],
        ['name', 'n'],
        ['phone', undefined],
        ['blog', 'b'],
      ],
    ],
    ['an update of an unknown kind of account', updateProfileParams(null), []],
  ])('%s travels in the order of the contract', (_case, params, expected) => {
    expect(params).toEqual(expected);
  });

  it('sends the notification setting as the word in single quotes', () => {
    expect([statusParam(true), statusParam(false)]).toEqual(["'true'", "'false'"]);
  });

  it('names every endpoint by its path and by its route', () => {
    expect(Object.values(ENDPOINTS).map((path) => path.replace('appmobile_/', ''))).toEqual(ROUTE_NAMES);
    // Both sides of the comparison above derive from CONTRACT, so only this literal list catches a
    // changed or reordered path.
    expect(ROUTE_NAMES).toEqual([
      'login2',
      'orderlist',
      'orderdetail',
      'apply2',
      'requestpayment',
      'updateprofile2',
      'getnotificationstatus',
      'setnotificationstatus',
      'validate',
    ]);
  });
});
