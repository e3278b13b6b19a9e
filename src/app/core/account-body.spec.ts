/*
 * Checks which account values go into the request body: the user's own ones come before the
 * defaults, and the device keys are merged in as plain properties.
 */
import { User } from './records/user';
import { accountBody } from './account-body';

describe('accountBody', () => {
  const defaults = { ciudad: 660, origen: 'i' } as const;

  it.each([
    ['a new account takes the defaults', {}, { ciudad: 660, sexo: null, origen: 'i' }],
    [
      'an account keeps its own city, sex and origin',
      { city: { id: 28 }, sexo: { id: 'f' }, origen: 'a' },
      { ciudad: 28, sexo: 'f', origen: 'a' },
    ],
  ])('%s', (_case, json, expected) => {
    expect(accountBody(new User(json), defaults, [])).toMatchObject(expected);
  });

  it('sends the typed password as the password and the login credential apart, with the device keys', () => {
    const user = new User({ id: 7, password: 'hash-7' });
    // The two passwords must not be swapped: the typed one goes out as password, the one the
    // record already held as passwordUser.
    user.passwordPlain = 'nueva';
    expect(accountBody(user, defaults, [['uuid', 'u-1']])).toMatchObject({
      id: 7,
      password: 'nueva',
      passwordUser: 'hash-7',
      uuid: 'u-1',
    });
  });
});
