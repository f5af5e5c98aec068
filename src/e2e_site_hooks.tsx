import { useSyncExternalStore } from 'react';

import { WidgetPreviewer } from './components/pages/web_pages/widget_previewer';
import { appNavigator } from './components/routing/navigator';
import { SlideInRoute } from './components/transitions/slide_in_route';
import type { JsonMap } from './utils/json_read';

export interface SiteTestHooks {
  /**
   * Opens a page holding one `WidgetPreviewer` of `data` (as the section editors show their
   * section), over the app's stack; false when no stack is on screen.
   */
  showPreviewer(data: JsonMap): boolean;
  /** Gives the shown previewer new data, as an editor does after each change. */
  setPreviewData(data: JsonMap): void;
}

/** The data of the shown previewer, which its page follows. */
function previewStore(initial: JsonMap) {
  let data = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => data,
    set(next: JsonMap) {
      data = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function siteTestHooks(): SiteTestHooks {
  let store = previewStore({});
  function PreviewerPage() {
    const data = useSyncExternalStore(store.subscribe, store.get);
    return (
      <div data-testid="previewer-probe" style={{ padding: 16 }}>
        <WidgetPreviewer previewData={data} showBorder />
      </div>
    );
  }
  return {
    showPreviewer: (data) => {
      const navigator = appNavigator();
      if (!navigator) return false;
      store = previewStore(data);
      void navigator.push(SlideInRoute.fromRight(<PreviewerPage />));
      return true;
    },
    setPreviewData: (data) => store.set(data),
  };
}
