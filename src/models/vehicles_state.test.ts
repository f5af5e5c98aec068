/*
 * Covers the two ways a VehiclesState is read: from a page reply of the service and from the app's
 * persisted copy. Replies are read leniently for counts, while the persisted copy mixes lenient
 * and strict keys, and the tables pin down which is which. Both halves start from a valid base
 * object and override only the part under test.
 */
import { describe, expect, it } from 'vitest';

import { minimalVehicleJson } from '@/test_support/vehicle_fixtures';
import type { JsonMap } from '@/utils/json_read';

import { VehiclesState } from './vehicles_state';

/**
 * `extra` is spread last, so it can add an "error" or replace the default single vehicle in
 * `data`.
 */
const page = (meta: unknown, extra: JsonMap = {}): JsonMap => ({
  status: 200,
  data: [minimalVehicleJson({ id: 1 })],
  meta,
  ...extra,
});

describe('VehiclesState.fromResponse', () => {
  // `links` is an empty list here instead of an object with `next`, and this must still read as
  // "no next page", an empty `nextUrl`.
  it('reads an empty last page', () => {
    const state = VehiclesState.fromResponse({
      status: 200,
      data: [],
      meta: { pagination: { links: [] } },
    });
    expect([state.data, state.nextUrl, state.availableSpots, state.totalCount]).toEqual([
      [],
      '',
      0,
      0,
    ]);
    expect([state.hasFetched, state.isLoading, state.isLoadingMore, state.hasFetchError]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // Whole numbers count both as numbers and as text. A fraction such as 12.5, a word, null or a
  // missing value falls back to 0 without failing the page.
  it.each<[unknown, unknown, number, number]>([
    [12, 40, 12, 40],
    ['12', '40', 12, 40],
    [12.5, 'muchos', 0, 0],
    [null, undefined, 0, 0],
  ])(
    'reads "vehicles_count" %j and "total" %j as %i and %i',
    (spots, total, availableSpots, totalCount) => {
      const state = VehiclesState.fromResponse(
        page({
          pagination: { total, links: { next: 'http://x/api/v2/vehicles?page=2' } },
          account: { vehicles_count: spots },
        }),
      );
      expect([state.availableSpots, state.totalCount, state.nextUrl]).toEqual([
        availableSpots,
        totalCount,
        'http://x/api/v2/vehicles?page=2',
      ]);
    },
  );

  // The reply also carries a vehicle, a next link and both counts, so the empty results show that
  // the error alone decides.
  it('makes a reply with an "error" a failed fetch without vehicles or counts', () => {
    const state = VehiclesState.fromResponse(
      page(
        { pagination: { total: 3, links: { next: 'n' } }, account: { vehicles_count: 5 } },
        { error: 'X' },
      ),
    );
    expect([
      state.hasFetchError,
      state.data,
      state.nextUrl,
      state.totalCount,
      state.availableSpots,
    ]).toEqual([true, [], '', 0, 0]);
  });

  // A vehicle with nothing but an id throws for the whole page; it is not skipped.
  it('fails the page when one vehicle does not read', () => {
    expect(() =>
      VehiclesState.fromResponse(page({ pagination: { links: [] } }, { data: [{ id: 1 }] })),
    ).toThrow(TypeError);
  });
});

describe('the persisted copy', () => {
  // Starts from a complete stored state, so a failure can only come from the overridden key.
  const stored = (overrides: JsonMap): JsonMap => ({
    ...VehiclesState.initial().toJson(),
    ...overrides,
  });

  it('writes camelCase keys and reads back an equal state', () => {
    const state = VehiclesState.fromResponse(
      page({ pagination: { total: 1, links: [] }, account: { vehicles_count: 9 } }),
    );
    // Goes through real JSON text, as stored data would, which would drop undefined values.
    const json = JSON.parse(JSON.stringify(state.toJson())) as JsonMap;
    expect(Object.keys(json)).toEqual([
      'data',
      'nextUrl',
      'hasFetched',
      'hasFetchError',
      'isLoading',
      'isLoadingMore',
      'availableSpots',
      'isAutomaticRefreshing',
      'totalCount',
    ]);
    expect(VehiclesState.fromJson(json).equals(state)).toBe(true);
  });

  // The base state has `isLoading` true, so the false rows prove the stored value was really read.
  it.each([
    [true, true],
    ['true', true],
    ['yes', false],
    [1, false],
    [null, false],
  ])('restores "isLoading" %j as %s', (isLoading, expected) => {
    expect(VehiclesState.fromJson(stored({ isLoading })).isLoading).toBe(expected);
  });

  it('reads a missing list, address and total leniently', () => {
    const json = stored({});
    // `stored` returns a new object on each call, so deleting keys here affects no other test.
    for (const key of ['data', 'nextUrl', 'totalCount']) Reflect.deleteProperty(json, key);
    const state = VehiclesState.fromJson(json);
    expect([state.data, state.nextUrl, state.totalCount]).toEqual([[], '', 0]);
  });

  // These keys get no conversion: a number as text, a boolean as text and null each throw.
  it.each([
    ['availableSpots', '3'],
    ['hasFetchError', 'false'],
    ['isLoadingMore', null],
  ])('refuses a stored "%s" of %j', (key, value) => {
    expect(() => VehiclesState.fromJson(stored({ [key]: value }))).toThrow(TypeError);
  });
});
