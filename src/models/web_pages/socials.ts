/*
 * Holds a page's social addresses as an immutable value that is read from JSON, written back under
 * the same keys and compared field by field. Changes go through `copyWith`, which lays the given
 * fields over the present ones and builds a new instance. An address is never null here: an absent
 * one is an empty text, and a key missing from the JSON is an error.
 */
import { type JsonMap, requireString } from '@/utils/json_read';
import { givenOnly } from '@/utils/object';

import type { JsonSerializable } from '../json_serializable';

export interface SocialsFields {
  readonly twitter: string;
  readonly youtube: string;
  readonly facebook: string;
  readonly linkedIn: string;
  readonly instagram: string;
}

/** A page's addresses on five social networks; an empty text where it has none. */
export class Socials implements SocialsFields, JsonSerializable {
  readonly twitter: string;
  readonly youtube: string;
  readonly facebook: string;
  readonly linkedIn: string;
  readonly instagram: string;

  constructor(fields: SocialsFields) {
    this.twitter = fields.twitter;
    this.youtube = fields.youtube;
    this.facebook = fields.facebook;
    this.linkedIn = fields.linkedIn;
    this.instagram = fields.instagram;
  }

  /** All five addresses empty. */
  static empty(): Socials {
    return new Socials({ twitter: '', youtube: '', facebook: '', linkedIn: '', instagram: '' });
  }

  static fromJson(json: JsonMap): Socials {
    // Passed to each read so that an error can name the record as well as the key.
    const record = 'Socials';
    return new Socials({
      twitter: requireString(json, 'twitter', record),
      youtube: requireString(json, 'youtube', record),
      facebook: requireString(json, 'facebook', record),
      linkedIn: requireString(json, 'linkedIn', record),
      instagram: requireString(json, 'instagram', record),
    });
  }

  toJson(): JsonMap {
    return {
      twitter: this.twitter,
      youtube: this.youtube,
      facebook: this.facebook,
      linkedIn: this.linkedIn,
      instagram: this.instagram,
    };
  }

  copyWith(changes: Partial<SocialsFields>): Socials {
    // `givenOnly` must filter the changes first: a plain spread would let `{ twitter: undefined }`
    // overwrite the address.
    return new Socials({ ...this.toFields(), ...givenOnly(changes) });
  }

  /**
   * Compares by value, so two separately read instances with the same texts are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Socials &&
      other.twitter === this.twitter &&
      other.youtube === this.youtube &&
      other.facebook === this.facebook &&
      other.linkedIn === this.linkedIn &&
      other.instagram === this.instagram
    );
  }

  private toFields(): SocialsFields {
    return {
      twitter: this.twitter,
      youtube: this.youtube,
      facebook: this.facebook,
      linkedIn: this.linkedIn,
      instagram: this.instagram,
    };
  }
}
