import type { ReactNode } from 'react';
import { useMemo } from 'react';

import { useNavigator } from '../routing/navigator';
import { routeByName } from '../routing/routes_mapping';
import { SlideInRoute } from '../transitions/slide_in_route';

/** Navigation shortcuts for views: by route name, a page from the right, and pop. */
export function useNavigatorEx() {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      pushNamed: <T = unknown>(name: string) => navigator.push<T>(routeByName(name)),
      pushFromRight: <T = unknown>(page: ReactNode) =>
        navigator.push<T>(SlideInRoute.fromRight(page)),
      pop: (result?: unknown) => navigator.pop(result),
    }),
    [navigator],
  );
}
