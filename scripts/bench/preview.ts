/**
 * `npm run bench:preview`: how long a shown live preview takes to draw new data. A page holds one
 * `WidgetPreviewer` (as a section editor does); it is given new data (a header title change, then
 * a header with a 12-megapixel photo inline) and the time until the site has drawn it (its "done"
 * reaches the app) is measured. The peer is a bare message round trip app → host → site → app
 * through the same relay, with an empty page. Then the same in the header editor of a dealer's
 * draft, from the user's action: a title confirmed in its dialog, and a 12-megapixel photo picked
 * from the gallery, each until the editor's site frame draws it, beside the bare round trip
 * through that frame. Prints medians and their ratios to the peer.
 *
 * Settings: LOTORA_CHROMIUM, BENCH_ROUNDS (15), BENCH_PHOTO_ROUNDS (7).
 */
import { leavePreferences } from '../../e2e/persisted_preferences';
import { benchSettings, median, startBenchApp } from './app_bench';
import { measureHeaderEditor } from './preview_header_editor';

const rounds = Number(process.env['BENCH_ROUNDS'] ?? 15);
const photoRounds = Number(process.env['BENCH_PHOTO_ROUNDS'] ?? 7);

const header = (title: string, backgroundImage = '') => ({
  default_locale: 'es',
  widgets: [
    {
      type: 'header',
      position: 1,
      visible: true,
      data: {
        variation: 'A',
        ctaVariation: 'button',
        title,
        subtitle: 'Seminuevos',
        buttonText: 'Ver',
        backgroundImage,
      },
    },
  ],
});

// Plain text: the runner's compiler would wrap named functions in a helper the page lacks.
const timeUntilDone = (send: string) => `new Promise((resolve) => {
  const frame = document.querySelector('[data-testid="web-page-preview-frame"]');
  let start = 0;
  const onMessage = (event) => {
    if (event.source !== frame.contentWindow || event.data !== 'done') return;
    window.removeEventListener('message', onMessage);
    resolve(performance.now() - start);
  };
  window.addEventListener('message', onMessage);
  start = performance.now();
  ${send}
})`;

// Noise compresses like a detailed photo: a 4000 × 3000 JPEG of several megabytes.
const photoScript = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 4000;
  canvas.height = 3000;
  const context = canvas.getContext('2d');
  const pixels = context.createImageData(4000, 3000);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels.data[i] = seed & 255;
    pixels.data[i + 1] = (seed >> 8) & 255;
    pixels.data[i + 2] = (seed >> 16) & 255;
    pixels.data[i + 3] = 255;
  }
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.85);
})()`;

async function main(): Promise<void> {
  const bench = await startBenchApp();
  try {
    const context = await bench.browser.newContext({ viewport: benchSettings.viewport });
    const page = await context.newPage();
    await page.goto(bench.floorUrl);
    await leavePreferences(page, {
      small: {
        auth_state: JSON.stringify({ locale: 'en', showAdminDebug: false, users: [bench.user] }),
      },
    });
    await page.goto(bench.appUrl);
    await page.waitForFunction(() => window.__lotoraTestHooks !== undefined, undefined, {
      timeout: 120_000,
    });
    await page.getByRole('navigation').waitFor();
    await page.evaluate(
      (data) => window.__lotoraTestHooks?.site.showPreviewer(data),
      header('Inicio'),
    );
    await page.locator('[data-testid="web-page-preview-frame"][data-loaded="true"]').waitFor();
    const sitesOrigin = new URL(
      (await page.locator('[data-testid="web-page-preview-frame"]').getAttribute('src')) ?? '',
    ).origin;
    const photoLength = await page.evaluate<number>(`(window.benchPhoto = ${photoScript}).length`);

    const bare: number[] = [];
    const title: number[] = [];
    const withPhoto: number[] = [];
    for (let round = 0; round < rounds; round++) {
      bare.push(
        await page.evaluate<number>(
          timeUntilDone(
            `frame.contentWindow.postMessage({ type: 'lotora-preview-data', data: { default_locale: 'es', widgets: [] } }, ${JSON.stringify(sitesOrigin)});`,
          ),
        ),
      );
      title.push(
        await page.evaluate<number>(
          timeUntilDone(
            `window.__lotoraTestHooks.site.setPreviewData(${JSON.stringify(header(`Título ${round}`))});`,
          ),
        ),
      );
      withPhoto.push(
        await page.evaluate<number>(
          timeUntilDone(
            `const data = ${JSON.stringify(header(`Foto ${round}`))};
            data.widgets[0].data.backgroundImage = window.benchPhoto;
            window.__lotoraTestHooks.site.setPreviewData(data);`,
          ),
        ),
      );
    }
    const floor = median(bare);
    const line = (name: string, values: number[]) =>
      console.log(
        `${name.padEnd(34)} ${median(values).toFixed(1).padStart(8)} ms   ×${(median(values) / floor).toFixed(2)}`,
      );
    console.log(`\nLive preview, median of ${rounds} rounds (ratio to the bare round trip):`);
    line('bare round trip (empty page)', bare);
    line('header title change', title);
    line(`header with a 12 MP photo (${(photoLength / 1e6).toFixed(1)} MB)`, withPhoto);
    const photo = await page.evaluate<string>('window.benchPhoto');
    await context.close();

    const editor = await measureHeaderEditor(bench, rounds, photoRounds, photo);
    const editorFloor = median(editor.bare);
    const editorLine = (name: string, values: number[]) =>
      console.log(
        `${name.padEnd(34)} ${median(values).toFixed(1).padStart(8)} ms   ×${(median(values) / editorFloor).toFixed(2)}`,
      );
    console.log(
      `\nHeader editor, median of ${rounds} rounds (${photoRounds} with the photo), ratio to the bare round trip through its frame:`,
    );
    editorLine('bare round trip (empty page)', editor.bare);
    editorLine('title confirmed in its dialog', editor.title);
    editorLine(
      `12 MP photo picked (${(editor.photoBytes / 1e6).toFixed(1)} MB file)`,
      editor.photo,
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
