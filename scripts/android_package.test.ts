// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

/**
 * Resolves against this test's own location, not the working directory; a missing file throws and
 * fails the test.
 */
const res = (path: string) =>
  readFileSync(fileURLToPath(new URL(`../android/app/src/main/${path}`, import.meta.url)), 'utf8');

describe('the Android package', () => {
  // Each section's body is cut out between its tags, so an exclude in one cannot satisfy the
  // other. A missing section gives an empty body, which fails the exclude check.
  it('leaves the app data out of backups and device transfers', () => {
    const manifest = res('AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:fullBackupContent="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = res('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
      expect(body).toContain('<exclude domain="root" path="." />');
      expect(body).not.toContain('<include');
    }
  });

  // The opening `<` matters: `<external-cache-path` does not contain `<cache-path`, so it cannot
  // pass the first check.
  it('shares files from the cache folder only', () => {
    const paths = res('res/xml/file_paths.xml');
    expect(paths).toContain('<cache-path');
    expect(paths).not.toMatch(/<(external|root|files|external-files|external-cache)-path/);
  });
});
