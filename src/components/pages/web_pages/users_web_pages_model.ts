import type { UserPage } from '@/models/web_pages/user_page';

/** Free seller-site spots above this are an unlimited plan: no banner. */
export const unlimitedSpots = 8999;

/** The users of one group, by full name compared as plain lower-case texts. */
export function usersInGroup(users: readonly UserPage[], hasPage: boolean): UserPage[] {
  const key = (user: UserPage) => user.getFullName().toLowerCase();
  return users
    .filter((user) => user.hasPage === hasPage)
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

export type SpotsBanner =
  { readonly kind: 'none' } | { readonly kind: 'some'; readonly spots: number } | undefined;

/** The free seller-site spots banner: absent for an unlimited plan. */
export function spotsBanner(freeSpots: number): SpotsBanner {
  if (freeSpots > unlimitedSpots) return undefined;
  return freeSpots < 1 ? { kind: 'none' } : { kind: 'some', spots: freeSpots };
}
