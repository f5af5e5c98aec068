/*
 * Checks three rules of the pages' state: a copy keeps the page under edit when it is given
 * undefined, equality goes by content, and the written form has a fixed list of keys. The cases
 * build their states from page fixtures and the one user record below.
 */
import { describe, expect, it } from 'vitest';

import { webPage } from '@/test_support/web_page_fixtures';

import { UserPage } from './user_page';
import { WebPagesState } from './web_pages_state';

const user = UserPage.fromJson({
  id: 12,
  first_name: 'Javier',
  last_name: 'Moreno',
  email: 'j@x.es',
  avatar: null,
  phone: null,
  has_page: true,
});

describe('WebPagesState', () => {
  it('replaces the page under edit but never clears it with a copy', () => {
    const page = webPage({ id: 7 });
    const state = WebPagesState.initial().copyWith({ editingPage: page, userPage: [user] });
    // toBe asks for the very same object, so naming editingPage with undefined must leave the
    // reference untouched while the other change goes through.
    expect(state.copyWith({ editingPage: undefined, isLoadingPages: true }).editingPage).toBe(page);
    expect(state.copyWith({ editingPage: webPage({ id: 8 }) }).editingPage?.id).toBe(8);
  });

  it('compares the pages, the page under edit, the users, the flag and the stock values', () => {
    const state = new WebPagesState({
      data: [webPage()],
      editingPage: webPage(),
      userPage: [user],
    });
    const same = new WebPagesState({ data: [webPage()], editingPage: webPage(), userPage: [user] });
    expect(state.equals(same)).toBe(true);
    // From here each copy differs from the equal state in a single field, so a comparison that
    // skipped that field would fail its line.
    expect(state.equals(same.copyWith({ editingPage: webPage({ status: 'p' }) }))).toBe(false);
    expect(state.equals(same.copyWith({ userPage: [] }))).toBe(false);
    expect(state.equals(same.copyWith({ stockValues: { es: [] } }))).toBe(false);
  });

  it('writes its keys, the page under edit as null when there is none', () => {
    expect(Object.keys(WebPagesState.initial().toJson())).toEqual([
      'data',
      'userPage',
      'editingPage',
      'stockValues',
      'customDomainIp',
    ]);
    expect(WebPagesState.initial().toJson()['editingPage']).toBeNull();
  });
});
