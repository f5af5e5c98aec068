/**
 * For the browser tests' hooks: pushes a page on a navigator of its own, over the app, and gives
 * what it closes with once it has closed and the navigator has gone.
 */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { Navigator, useNavigator } from '@/components/routing/navigator';
import type { NavigatorController } from '@/components/routing/navigator_controller';
import { ContainerProvider } from '@/components/state/container_provider';
import { SlideInRoute } from '@/components/transitions/slide_in_route';
import type { Container } from '@/services/state/container';

export async function pushOverApp(
  app: Container,
  push: (navigator: NavigatorController) => Promise<unknown> = async () => undefined,
): Promise<unknown> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;z-index:50;';
  document.body.append(host);
  const root = createRoot(host);
  const navigator = await new Promise<NavigatorController>((resolve) => {
    function Grab() {
      resolve(useNavigator());
      return null;
    }
    root.render(
      <ContainerProvider container={app}>
        <Navigator initialRoute={{ content: <Grab /> }} followsPlatformBack={false} />
      </ContainerProvider>,
    );
  });
  try {
    return await push(navigator);
  } finally {
    root.unmount();
    host.remove();
  }
}

/** `pushOverApp` of one page, sliding in from the right. */
export function pageOverApp(app: Container, page: ReactNode): Promise<unknown> {
  return pushOverApp(app, (navigator) => navigator.push(SlideInRoute.fromRight(page)));
}
