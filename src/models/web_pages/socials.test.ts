/*
 * Pins the round trip of the social addresses: JSON goes through `fromJson` and must come out of
 * `toJson` with equal values and the same key order. It also covers the error on an absent key and
 * the value semantics of copies.
 */
import { describe, expect, it } from 'vitest';

import { Socials } from './socials';

const json = {
  twitter: 'https://www.twitter.com/lotora',
  youtube: '',
  facebook: 'https://www.facebook.com/lotora',
  linkedIn: 'https://www.linkedin.com/in/lotora',
  instagram: '',
};

describe('Socials', () => {
  it('reads and writes the five addresses under their own keys, in order', () => {
    const socials = Socials.fromJson(json);
    expect(socials.linkedIn).toBe(json.linkedIn);
    // The key list is compared as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(socials.toJson())).toEqual([
      'twitter',
      'youtube',
      'facebook',
      'linkedIn',
      'instagram',
    ]);
    expect(socials.toJson()).toEqual(json);
  });

  it('fails on a missing address', () => {
    const { instagram: _, ...withoutInstagram } = json;
    expect(() => Socials.fromJson(withoutInstagram)).toThrow('"instagram"');
  });

  it('replaces only the addresses given to a copy', () => {
    const socials = Socials.fromJson(json);
    // `twitter: undefined` counts as not given, so the copy keeps the old address.
    const copy = socials.copyWith({
      youtube: 'https://www.youtube.com/channel/x',
      twitter: undefined,
    });
    expect(copy.toJson()).toEqual({ ...json, youtube: 'https://www.youtube.com/channel/x' });
    expect(socials.equals(Socials.fromJson(json))).toBe(true);
    expect(copy.equals(socials)).toBe(false);
  });
});
