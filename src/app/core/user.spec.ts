import { UserService } from './user';

/** The signed-in provider's 18 fields, in the order a User is built. */
const USER_FIELDS = [
  'name',
  'lastname',
  'user_id',
  'zlv',
  'marketplace',
  'photo',
  'type2',
  'brand',
  'company',
  'country',
  'type',
  'phone',
  'address',
  'website',
  'linkedin',
  'facebook',
  'twitter',
  'blog',
];

describe('UserService', () => {
  it('holds nothing before the first login', () => {
    expect(new UserService().getUser()).toBeNull();
  });

  it('keeps only the 18 fields, absent ones absent and values unconverted', () => {
    const service = new UserService();
    // Odd positions get numbers and even ones text: user_id at index 2 becomes "v2", zlv at index
    // 3 stays 3.
    const record = Object.fromEntries(USER_FIELDS.map((field, i) => [field, i % 2 ? i : `v${i}`]));
    delete record['phone'];
    const user = service.createUser({ ...record, password: 'x', token: 'y' });
    expect(Object.keys(user)).toEqual(USER_FIELDS.filter((f) => f !== 'phone'));
    expect(user).not.toHaveProperty('phone');
    expect([user.user_id, user.zlv]).toEqual(['v2', 3]);
    expect(service.getUser()).toBe(user);
  });

  it('keeps empty text distinct from absence', () => {
    const user = new UserService().createUser({ name: '', lastname: null });
    expect(user).toEqual({ name: '', lastname: null });
  });

  it('updateUser replaces the held record with a fresh one built from the given record', () => {
    const service = new UserService();
    const first = service.createUser({ name: 'Ana', user_id: 1 });
    // The extra member is dropped, since updates go through the same field filter as createUser.
    service.updateUser({ ...first, name: 'Ana María', extra: true });
    expect(service.getUser()).not.toBe(first);
    expect(service.getUser()).toEqual({ name: 'Ana María', user_id: 1 });
  });
});
