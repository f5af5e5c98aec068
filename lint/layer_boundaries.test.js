// @vitest-environment node
import path from 'node:path';

import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';

import layerBoundaries from './layer_boundaries.js';

// RuleTester registers its cases through these static hooks, so they must be set before `run` is
// called below.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const zones = [
  {
    files: ['src/models'],
    tests: true,
    folders: ['src/services', 'src/components'],
    packages: ['react', '@capacitor/*'],
    message: 'models stay low',
  },
  {
    files: ['src'],
    except: ['src/services/platform'],
    packages: ['@capacitor/*'],
    message: 'platform only',
  },
];

const at = (file) => path.join(process.cwd(), file);
/**
 * The list's length counts too: a case fails if its import is reported twice.
 */
const crossed = [{ messageId: 'crossed' }];

// Module source type lets the import and export cases parse. Relative imports are judged by where
// they lead from `filename`: `../../components/pages/p` in `src/models/web/v.ts` reaches
// `src/components/pages/p`, a forbidden folder, while `../utils/json_read` in
// `src/models/vehicle.ts` reaches `src/utils`, which no zone lists.
new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
}).run('layers/imports', layerBoundaries.rules.imports, {
  valid: [
    { code: "import { x } from '../utils/json_read';", filename: at('src/models/vehicle.ts') },
    { code: "import { x } from './value';", filename: at('src/models/vehicle.ts') },
    // A folder whose name only begins like a forbidden one.
    { code: "import { x } from '../services_list';", filename: at('src/models/vehicle.ts') },
    { code: "import { App } from '@capacitor/app';", filename: at('src/services/platform/a.ts') },
    // Test files are held to a zone only when it says so.
    { code: "import { App } from '@capacitor/app';", filename: at('src/services/a.test.ts') },
    { code: "import { x } from '../components/v';", filename: at('src/services/a.ts') },
  ].map((test) => ({ ...test, options: [zones] })),
  invalid: [
    { code: "import { Api } from '../services/api/api';", filename: at('src/models/v.ts') },
    { code: "import { Api } from '@/services/api/api';", filename: at('src/models/v.ts') },
    { code: "import x from '../../components/pages/p';", filename: at('src/models/web/v.ts') },
    { code: "export { Api } from '../services/api/api';", filename: at('src/models/v.ts') },
    { code: "const m = import('../services/api/api');", filename: at('src/models/v.ts') },
    { code: "import { useState } from 'react';", filename: at('src/models/v.test.ts') },
    {
      code: "import { Device } from '@capacitor/device';",
      filename: at('src/services/a.ts'),
    },
    { code: "import { App } from '@capacitor/app';", filename: at('src/models/v.ts') },
  ].map((test) => ({ ...test, options: [zones], errors: crossed })),
});
