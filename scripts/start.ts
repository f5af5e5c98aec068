/**
 * `npm start`: builds the app against the local stand-in service, then serves both, so a
 * fresh checkout runs end to end on one machine. Ports and host come from the same settings
 * as the stand-in's own entry (LOTORA_HOST, LOTORA_STAND_IN_PORT, LOTORA_APP_PORT, LOTORA_SITES_PORT).
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoSignInLines } from '../stand_in/seed';
import { closeOnSignals, standInOptionsFrom, startStandIn } from '../stand_in/server';
import { publicHost, readSettings, sentryDsn } from '../stand_in/settings';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  const settings = readSettings();
  const origin = `http://${publicHost(settings.host)}:${settings.apiPort}`;

  // Addresses already set in the environment win, so a build can point elsewhere on purpose.
  const buildEnv: NodeJS.ProcessEnv = {
    VITE_API_BASE_URL: `${origin}/api/v2/`,
    VITE_SENTRY_DSN: sentryDsn(origin, settings.sentryKey),
    VITE_SITES_HOST: `http://${publicHost(settings.host)}:${settings.sitesPort}`,
    VITE_TERMS_URL: `${origin}/legal/terms`,
    VITE_PRIVACY_URL: `${origin}/legal/privacy`,
    VITE_VIDEO_EMBED_URL: `${origin}/video-site/embed/{id}`,
    VITE_VIDEO_THUMBNAIL_URL: `${origin}/video-site/thumbnails/{id}/sddefault.webp`,
    ...process.env,
  };
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  // A build of its own per run, so that runs on other ports (tests) never overwrite each other.
  const outDir = join(root, process.env['LOTORA_BUILD_DIR'] ?? 'dist');
  await run(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: buildEnv,
  });

  const standIn = await startStandIn({ ...standInOptionsFrom(settings), appDir: outDir });

  console.log('');
  console.log(`Lotora app:              ${standIn.appUrl ?? ''}`);
  console.log(`Stand-in service:        ${standIn.apiBaseUrl}`);
  console.log(`Published sites:         ${standIn.sitesOrigin}`);
  console.log('Demo sign-ins:');
  for (const line of demoSignInLines(settings.demoPassword)) console.log(line);
  closeOnSignals(standIn);
}

function run(
  command: string,
  args: readonly string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
