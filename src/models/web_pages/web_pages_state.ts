import { jsonEquals, type JsonMap } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import { listEquals } from '../value';
import type { UserPage } from './user_page';
import type { WebPage } from './web_page';

export interface WebPagesStateFields {
  /** The pages loaded so far: the dealer's and those of the users whose pages were fetched. */
  readonly data?: readonly WebPage[];
  /** The account's users as the users' sites screen lists them. */
  readonly userPage?: readonly UserPage[];
  /** The page under edit: the last one saved, created or published. */
  readonly editingPage?: WebPage | undefined;
  /** A page list is being fetched. */
  readonly isLoadingPages?: boolean;
  /** The suggestion texts and pictures for the page editors, as the service answers them. */
  readonly stockValues?: Readonly<JsonMap>;
  /** The address to which an own domain is to point. */
  readonly customDomainIp?: string;
}

/** The account's web pages as the screens have loaded them. Never stored. */
export class WebPagesState {
  readonly data: readonly WebPage[];
  readonly userPage: readonly UserPage[];
  readonly editingPage: WebPage | undefined;
  readonly isLoadingPages: boolean;
  readonly stockValues: Readonly<JsonMap>;
  readonly customDomainIp: string;

  constructor(fields: WebPagesStateFields = {}) {
    this.data = fields.data ?? [];
    this.userPage = fields.userPage ?? [];
    this.editingPage = fields.editingPage;
    this.isLoadingPages = fields.isLoadingPages ?? false;
    this.stockValues = fields.stockValues ?? {};
    this.customDomainIp = fields.customDomainIp ?? '';
  }

  static initial(): WebPagesState {
    return new WebPagesState();
  }

  /**
   * A copy with the given fields replaced; one left out (or undefined) is kept, so the page under
   * edit can be replaced but not cleared.
   */
  copyWith(changes: WebPagesStateFields): WebPagesState {
    return new WebPagesState({
      data: this.data,
      userPage: this.userPage,
      editingPage: this.editingPage,
      isLoadingPages: this.isLoadingPages,
      stockValues: this.stockValues,
      customDomainIp: this.customDomainIp,
      ...givenOnly(changes),
    });
  }

  toJson(): JsonMap {
    return {
      data: this.data.map((page) => page.toJson()),
      userPage: this.userPage.map((user) => user.toJson()),
      editingPage: this.editingPage?.toJson() ?? null,
      stockValues: this.stockValues,
      customDomainIp: this.customDomainIp,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WebPagesState &&
      listEquals(other.data, this.data) &&
      (other.editingPage === undefined
        ? this.editingPage === undefined
        : other.editingPage.equals(this.editingPage)) &&
      listEquals(other.userPage, this.userPage) &&
      other.isLoadingPages === this.isLoadingPages &&
      jsonEquals(other.stockValues, this.stockValues)
    );
  }
}
