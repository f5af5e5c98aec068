/*
 * Checks when a view that watches a selected part of a holder renders again. A helper mounts a
 * small view in a fresh container and hands back the values it rendered with and a function that
 * patches the form; a case then patches and checks how far the list grew. The first render already
 * adds one entry.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { createContainer, notifierProvider } from '@/services/state/container';
import { StateNotifier } from '@/services/state/state_notifier';

import { ContainerProvider, useWatch } from './container_provider';

interface Form {
  readonly make: string;
  readonly model: string;
  readonly mileage: number;
  readonly photos: readonly string[];
}

class FormNotifier extends StateNotifier<Form> {
  constructor() {
    super({ make: 'Seat', model: 'Ibiza', mileage: 0, photos: ['front.jpg'] });
  }

  change(patch: Partial<Form>): void {
    this.state = { ...this.state, ...patch };
  }
}

/** A view watching what `select` builds from the form, counting its renders. */
function renderWatching<R>(select: (form: Form) => R) {
  // Created outside `View`, so each render gives `useWatch` the same provider, one of the two
  // things its subscription is keyed on.
  const form = notifierProvider(() => new FormNotifier());
  const container = createContainer();
  const seen: R[] = [];
  function View() {
    const selected = useWatch(form, select);
    seen.push(selected);
    return null;
  }
  render(
    <ContainerProvider container={container}>
      <View />
    </ContainerProvider>,
  );
  // `act` flushes the re-render before it returns, so `seen` is up to date when the next assertion
  // runs.
  const change = (patch: Partial<Form>) => act(() => container.read(form.notifier).change(patch));
  return { seen, change };
}

describe('useWatch with a selector', () => {
  it('renders again only when an object it builds has a different field', () => {
    const view = renderWatching((form) => ({ make: form.make, model: form.model }));
    view.change({ mileage: 1200 });
    view.change({ mileage: 1300, model: 'Ibiza' });
    expect(view.seen).toHaveLength(1);

    view.change({ model: 'Leon' });
    expect(view.seen).toEqual([
      { make: 'Seat', model: 'Ibiza' },
      { make: 'Seat', model: 'Leon' },
    ]);
  });

  it('compares an array it builds item by item', () => {
    const view = renderWatching((form) => [form.make, form.photos.length]);
    // One photo replaces another, so the selector builds `['Seat', 1]` again and the view keeps
    // the array it had.
    view.change({ mileage: 5, photos: ['back.jpg'] });
    expect(view.seen).toHaveLength(1);
    view.change({ photos: ['front.jpg', 'back.jpg'] });
    expect(view.seen).toEqual([
      ['Seat', 1],
      ['Seat', 2],
    ]);
  });

  it('compares only one level deep: a new inner list is a change', () => {
    const view = renderWatching((form) => ({ photos: form.photos }));
    // The name in the list is the same but the array is new, and the comparison stops at that
    // reference.
    view.change({ photos: ['front.jpg'] });
    expect(view.seen).toHaveLength(2);
  });
});
