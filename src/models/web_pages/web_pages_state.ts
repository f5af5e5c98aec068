import { jsonEquals, type JsonMap } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import { listEquals } from '../value';
import type { WebPage } from './web_page';

export interface WebPagesStateFields {
  /** The pages loaded so far: the dealer's and those of the users whose pages were fetched. */
  readonly data?: readonly WebPage[];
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
  readonly isLoadingPages: boolean;
  readonly stockValues: Readonly<JsonMap>;
  readonly customDomainIp: string;

  constructor(fields: WebPagesStateFields = {}) {
    this.data = fields.data ?? [];
    this.isLoadingPages = fields.isLoadingPages ?? false;
    this.stockValues = fields.stockValues ?? {};
    this.customDomainIp = fields.customDomainIp ?? '';
  }

  static initial(): WebPagesState {
    return new WebPagesState();
  }

  /** A copy with the given fields replaced; one left out (or undefined) is kept. */
  copyWith(changes: WebPagesStateFields): WebPagesState {
    return new WebPagesState({
      data: this.data,
      isLoadingPages: this.isLoadingPages,
      stockValues: this.stockValues,
      customDomainIp: this.customDomainIp,
      ...givenOnly(changes),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WebPagesState &&
      listEquals(other.data, this.data) &&
      other.isLoadingPages === this.isLoadingPages &&
      jsonEquals(other.stockValues, this.stockValues)
    );
  }
}
