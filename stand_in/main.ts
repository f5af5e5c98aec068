/**
 * `npm run stand-in`: starts the stand-in with the settings from the environment
 * (LOTORA_HOST, LOTORA_STAND_IN_PORT, LOTORA_APP_PORT, LOTORA_SITES_PORT, LOTORA_APP_DIR, LOTORA_APP_ORIGINS,
 * LOTORA_DEMO_PASSWORD, LOTORA_SENTRY_KEY, LOTORA_TEST_ROUTES).
 */
import { demoSignInLines } from './seed';
import { closeOnSignals, standInOptionsFrom, startStandIn } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const standIn = await startStandIn(standInOptionsFrom(settings));

  console.log(`Lotora stand-in service: ${standIn.apiBaseUrl}`);
  console.log(`Crash-report DSN:        ${standIn.sentryDsn}`);
  console.log(`Published sites:         ${standIn.sitesOrigin}`);
  if (standIn.appUrl) console.log(`App:                     ${standIn.appUrl}`);
  console.log('Demo sign-ins:');
  for (const line of demoSignInLines(settings.demoPassword)) console.log(line);
  closeOnSignals(standIn);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
