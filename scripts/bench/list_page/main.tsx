/**
 * The benchmark's page (not part of the app): 5,000 rows of one look, either in a `RecyclerView`
 * (`?mode=virtual`) or all in one plain scrolling column (`?mode=plain`).
 */
import i18next from 'i18next';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';

import { Circle } from '@/components/general/display_blocks';
import { RecyclerView } from '@/components/general/recycler_view';
import { ContainerProvider, useWatch } from '@/components/state/container_provider';
import { colorPaletteProvider } from '@/components/theme/lotora_color_palette';
import { ThemeStyles } from '@/components/theme/theme_styles';
import { createContainer } from '@/services/state/container';

/**
 * The address is read once as the module loads, so another mode or row count needs a fresh page
 * load.
 */
const params = new URLSearchParams(location.search);
const mode = params.get('mode') === 'plain' ? 'plain' : 'virtual';
/**
 * Only a missing `rows` falls back to 5000; an empty `rows=` counts as 0.
 */
const rows = Number(params.get('rows') ?? 5000);

const price = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
});
const makes = ['Audi', 'BMW', 'Chevrolet', 'Dodge', 'Ford', 'Honda', 'Kia', 'Mazda', 'Nissan'];

/**
 * Everything shown derives from `index`, so both modes and repeated runs draw the same rows. Row
 * 10, for example, is a BMW (10 % 9 = 1) of 2010 with 1370 km, priced 15,000 + 79,190 % 40,000 =
 * $54,190.
 */
function Row({ index }: { index: number }) {
  const palette = useWatch(colorPaletteProvider);
  const make = makes[index % makes.length] ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <Circle size={48} color={index % 2 ? palette.teal : palette.darkGrey}>
        <span style={{ color: 'var(--color-white)', font: 'var(--font-medium14)' }}>
          {make.slice(0, 2)}
        </span>
      </Circle>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ font: 'var(--font-medium14)' }}>
          {make} {2000 + (index % 25)} #{index}
        </span>
        <span style={{ font: 'var(--font-regular12)', color: 'var(--color-grey)' }}>
          VIN 1HGCM82633A{String(index).padStart(6, '0')} · {(index * 137) % 90_000} km
        </span>
      </div>
      <span style={{ font: 'var(--font-medium14)', color: 'var(--color-teal)' }}>
        {price.format(15_000 + ((index * 7919) % 40_000))}
      </span>
    </div>
  );
}

const separator = <div style={{ height: 1, background: 'var(--color-pale-grey)' }} />;

/** Tells the runner that the first frame with the rows has been drawn. */
function useReadyAfterFirstFrame() {
  // The effect waits until React has put the page in the document, and the empty dependency list
  // keeps it to one run per mount.
  useEffect(() => {
    requestAnimationFrame(() => {
      (window as Window & { benchReady?: boolean }).benchReady = true;
    });
  }, []);
}

function Page() {
  useReadyAfterFirstFrame();
  // `mode` is fixed for the page's life, and the hook above runs before this branch, so both modes
  // report readiness.
  if (mode === 'plain') {
    // `minHeight: 0` lets this flex child be shorter than its rows, so it scrolls inside the fixed
    // parent instead of growing. Separators go only between rows: 5,000 rows get 4,999.
    return (
      <div data-testid="recycler-view" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {Array.from({ length: rows }, (_, index) => (
          <div key={index}>
            <Row index={index} />
            {index < rows - 1 && separator}
          </div>
        ))}
      </div>
    );
  }
  // With the 48 px circle as its tallest part, a row takes 48 + 2 × 12 = 72 px, and the
  // separator's 1 px brings it to the estimate of 73.
  return (
    <RecyclerView
      itemCount={rows}
      padding={0}
      estimateItemSize={() => 73}
      itemBuilder={(index) => <Row index={index} />}
      separatorBuilder={() => separator}
    />
  );
}

// `initAsync: false` with inline resources finishes the setup before the render below.
void i18next.use(initReactI18next).init({
  lng: 'en',
  initAsync: false,
  resources: { en: { translation: {} } },
});

const root = document.getElementById('root');
if (!root) throw new Error('index.html has no #root element');
createRoot(root).render(
  <I18nextProvider i18n={i18next}>
    <ContainerProvider container={createContainer()}>
      <ThemeStyles />
      <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <Page />
      </div>
    </ContainerProvider>
  </I18nextProvider>,
);
