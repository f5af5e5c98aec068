/**
 * The header editor's cases of `npm run bench:preview`: the manager's dealer draft is continued
 * from its site home to the header step, and the time from a user's action to the editor's site
 * frame drawing its result is measured, beside a bare round trip through that same frame.
 */
import type { FrameLocator, Page } from '@playwright/test';

import { leavePreferences } from '../../e2e/persisted_preferences';
import { type BenchApp, benchSettings } from './app_bench';
import { fetchJson } from './seeded_inventory';

export interface HeaderEditorTimes {
  readonly bare: number[];
  readonly title: number[];
  readonly photo: number[];
  readonly photoBytes: number;
}

const editorFrame = '[data-top="true"] [data-testid="web-page-preview-frame"]';

// Plain text: the runner's compiler would wrap named functions in a helper the page lacks.
// Each "done" of the editor's frame is noted with its time, and so is the moment the file
// picker hands its file to the page (the copy of the file into the browser is not the app's).
const noteDones = `(() => {
  window.benchDones = [];
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') {
      window.benchPicked = performance.now();
    }
  }, true);
  window.addEventListener('message', (event) => {
    const frame = document.querySelector(${JSON.stringify(editorFrame)});
    if (frame && event.source === frame.contentWindow && event.data === 'done') {
      window.benchDones.push(performance.now());
    }
  });
})()`;

const startClock = `(() => { window.benchDones = []; return performance.now(); })()`;

async function signInManager(bench: BenchApp): Promise<Record<string, unknown>> {
  const login = await fetchJson(`${bench.standIn.apiBaseUrl}auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'lucia.fernandez', password: benchSettings.password }),
  });
  const { user, token } = login['data'] as {
    user: Record<string, unknown> & { accounts: Record<string, unknown> };
    token: string;
  };
  return { ...user, accounts: user.accounts['data'], token, isSideLoadedUser: false };
}

/**
 * Waits, from the app's side only, until the frame has answered and then stayed quiet for a
 * while; a look into the site frame meanwhile would slow the site it measures.
 */
async function settledDones(page: Page): Promise<number[]> {
  const deadline = Date.now() + 60_000;
  let seen = 0;
  let quietSince = Date.now();
  for (;;) {
    const count = await page.evaluate<number>('window.benchDones.length');
    if (count !== seen) {
      seen = count;
      quietSince = Date.now();
    } else if (seen > 0 && Date.now() - quietSince > 250) {
      return page.evaluate<number[]>('window.benchDones');
    }
    if (Date.now() > deadline) throw new Error('The site frame drew nothing');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The time from `start` to the frame's last "done", checked afterwards to show the change. */
async function doneAfter(page: Page, start: number, shown: () => Promise<void>): Promise<number> {
  const dones = await settledDones(page);
  await shown();
  return (dones.at(-1) ?? start) - start;
}

/**
 * A JPEG of `base` with a comment segment after its start marker, so that each round's picture
 * (and so its inline address) differs from the one before.
 */
function withComment(base: Buffer, text: string): Buffer {
  const comment = Buffer.from(text, 'latin1');
  const segment = Buffer.alloc(4 + comment.length);
  segment.writeUInt16BE(0xfffe, 0);
  segment.writeUInt16BE(comment.length + 2, 2);
  comment.copy(segment, 4);
  return Buffer.concat([base.subarray(0, 2), segment, base.subarray(2)]);
}

export async function measureHeaderEditor(
  bench: BenchApp,
  rounds: number,
  photoRounds: number,
  photoDataUrl: string,
): Promise<HeaderEditorTimes> {
  const context = await bench.browser.newContext({ viewport: benchSettings.viewport });
  try {
    const page = await context.newPage();
    await page.goto(bench.floorUrl);
    const manager = await signInManager(bench);
    await leavePreferences(page, {
      small: {
        auth_state: JSON.stringify({ locale: 'en', showAdminDebug: false, users: [manager] }),
      },
    });
    await page.goto(bench.appUrl);
    const top = page.locator('[data-top="true"]');
    await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Dealership site' }).click();
    // The draft has its settings and header done: continuing opens every step up to the next.
    await top.getByRole('button', { name: 'Continue editing' }).click({ timeout: 60_000 });
    await page.locator('[data-route="/web-page-sections-header"]').waitFor({ state: 'attached' });
    await top.getByRole('button', { name: 'Back' }).first().click();
    const header = page.locator('[data-route="/web-page-sections-header"][data-top="true"]');
    await header.waitFor();
    await page.locator(`${editorFrame}[data-loaded="true"]`).waitFor({ timeout: 60_000 });
    const sitesOrigin = new URL((await page.locator(editorFrame).getAttribute('src')) ?? '').origin;
    const site: FrameLocator = header
      .frameLocator('[data-testid="web-page-preview-frame"]')
      .frameLocator('#iframe');
    await page.evaluate(noteDones);

    const bare: number[] = [];
    const title: number[] = [];
    const photo: number[] = [];
    const bareRound = async () => {
      const start = await page.evaluate<number>(`(() => {
        const started = ${startClock};
        document.querySelector(${JSON.stringify(editorFrame)}).contentWindow.postMessage(
          { type: 'lotora-preview-data', data: { default_locale: 'es', widgets: [] } },
          ${JSON.stringify(sitesOrigin)},
        );
        return started;
      })()`);
      bare.push(await doneAfter(page, start, () => Promise.resolve()));
    };

    for (let round = 0; round < rounds; round++) {
      await bareRound();
      const text = `Título ${round}`;
      await header.getByRole('button', { name: /^Title/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Title' });
      await dialog.getByRole('textbox').fill(text);
      const confirm = dialog.getByRole('button', { name: 'Confirm' });
      await confirm.waitFor();
      // The clock starts in the page, at the press itself.
      const start = await page.evaluate<number>(`(() => {
        const started = ${startClock};
        [...document.querySelectorAll('[role="dialog"] button')]
          .find((button) => button.textContent.trim() === 'Confirm')
          .click();
        return started;
      })()`);
      title.push(
        await doneAfter(page, start, () =>
          site.locator('h1.title', { hasText: text }).waitFor({ timeout: 1_000 }),
        ),
      );
    }

    const base = Buffer.from(photoDataUrl.slice(photoDataUrl.indexOf(',') + 1), 'base64');
    for (let round = 0; round < photoRounds; round++) {
      await bareRound();
      const bytes = withComment(base, `bench round ${round}`);
      const head = bytes.toString('base64').slice(0, 64);
      await header.getByRole('button', { name: /Background picture/ }).click();
      await page
        .getByRole('dialog', { name: 'Image' })
        .getByRole('button', { name: 'Take a photo' })
        .click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from gallery' }).click();
      const picker = await chooser;
      await page.evaluate(startClock);
      await picker.setFiles({
        name: `showroom_${round}.jpg`,
        mimeType: 'image/jpeg',
        buffer: bytes,
      });
      const start = await page.evaluate<number>('window.benchPicked');
      photo.push(
        await doneAfter(page, start, async () => {
          const shown = await site
            .locator('section.section-header img')
            .first()
            .evaluate(
              (img, expected) =>
                (img as HTMLImageElement).src.replace(/\s/g, '').includes(expected),
              head,
            );
          if (!shown) throw new Error('The picked photo is not shown');
        }),
      );
    }
    return { bare, title, photo, photoBytes: base.length };
  } finally {
    await context.close();
  }
}
