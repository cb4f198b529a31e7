/*
 * Runs a table of profiles, guests and missing names included, through the display-name rule
 * against one fixed guest domain.
 */
import { accountDisplayName } from './account_name';

describe('the account name', () => {
  test.each([
    ['a guest', { email: '4f1c@guest.example.org', name: 'ann' }, 'Guest User'],
    ['a guest whose address came back in capitals', { email: '4F1C@GUEST.EXAMPLE.ORG' }, 'Guest User'],
    ['a name in capitals', { email: 'ann@example.com', name: 'ANN' }, 'Ann'],
    ['a name with inner capitals', { name: 'mcDonald' }, 'Mcdonald'],
    ['a profile without a name', { email: 'ann@example.com' }, ''],
    ['an address that only mentions the domain', { email: 'guest.example.org@mail.com', name: 'bo' }, 'Bo'],
    ['nobody', undefined, ''],
  ])('of %s', (_case, user, shown) => {
    // The domain is passed in, so the outcome does not hang on the environment's own guest domain.
    expect(accountDisplayName(user, 'guest.example.org')).toBe(shown);
  });
});
