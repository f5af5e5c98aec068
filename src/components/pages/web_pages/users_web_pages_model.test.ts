/*
 * Checks the two pure helpers behind the users' sites screen: the split of users into sorted
 * groups and the choice of banner for a free-spots count.
 */
import { describe, expect, it } from 'vitest';

import { UserPage } from '@/models/web_pages/user_page';

import { spotsBanner, usersInGroup } from './users_web_pages_model';

const user = (id: number, firstName: string, lastName: string | undefined, hasPage: boolean) =>
  new UserPage({
    id,
    firstName,
    lastName,
    email: `${id}@a.test`,
    avatar: undefined,
    phone: undefined,
    hasPage,
  });

describe('usersInGroup', () => {
  const users = [
    user(1, 'ábaco', undefined, true),
    user(2, 'Bravo', undefined, true),
    user(3, 'alfa', undefined, true),
    user(4, 'Zoe', 'Arias', false),
    user(5, 'Ana', 'Ruiz', false),
  ];

  // The lower-cased keys compare by UTF-16 code unit: "á" is 225 and "b" is 98, so "ábaco" follows
  // "bravo".
  it('sorts by the lower-case full name as plain text, so an accented first letter comes last', () => {
    expect(usersInGroup(users, true).map((u) => u.id)).toEqual([3, 2, 1]);
  });

  it('puts each user in one group only', () => {
    expect(usersInGroup(users, false).map((u) => u.getFullName())).toEqual([
      'Ana Ruiz',
      'Zoe Arias',
    ]);
    expect(usersInGroup([user(9, 'Eva', undefined, false)], true)).toEqual([]);
  });
});

describe('spotsBanner', () => {
  // The rows sit on both sides of each limit: 8999 is the last count with a banner, and 0 and -1
  // both fall under the "less than 1" case.
  it.each([
    [9000, undefined],
    [8999, { kind: 'some', spots: 8999 }],
    [3, { kind: 'some', spots: 3 }],
    [0, { kind: 'none' }],
    [-1, { kind: 'none' }],
  ])('%i free spots', (spots, banner) => expect(spotsBanner(spots)).toEqual(banner));
});
