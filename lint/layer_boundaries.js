import path from 'node:path';

/**
 * Which layer may import which: every import, export-from and dynamic import is resolved
 * (relative paths and the "@/" alias alike) to a path under the project, so a relative import
 * across layers is caught as an aliased one is. A bare package name is matched as it stands,
 * "@scope/*" matching every package of the scope.
 *
 * Options: a list of zones `{ files, except?, tests?, folders?, packages?, message }`: the
 * files under one of the `files` folders (and not under an `except` folder; test files only
 * when `tests` is true) may import nothing under one of the `folders` nor one of the `packages`.
 */
const rule = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            files: { type: 'array', items: { type: 'string' } },
            except: { type: 'array', items: { type: 'string' } },
            tests: { type: 'boolean' },
            folders: { type: 'array', items: { type: 'string' } },
            packages: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['files', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: { crossed: '"{{source}}" is out of bounds here: {{message}}' },
  },
  create(context) {
    const root = context.cwd;
    const file = toPosix(path.relative(root, context.filename));
    const isTest = /\.test\.[cm]?[jt]sx?$/.test(file);
    const zones = (context.options[0] ?? []).filter(
      (zone) =>
        (zone.tests === true || !isTest) &&
        zone.files.some((folder) => isUnder(file, folder)) &&
        !(zone.except ?? []).some((folder) => isUnder(file, folder)),
    );
    if (zones.length === 0) return {};

    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      const target = resolve(root, context.filename, source);
      for (const zone of zones) {
        if (isForbidden(target, zone)) {
          context.report({ node, messageId: 'crossed', data: { source, message: zone.message } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/** A project path ("src/services/api/api") or a package name ("react", "@capacitor/app"). */
function resolve(root, filename, source) {
  if (source.startsWith('@/')) return toPosix(path.join('src', source.slice(2)));
  if (source.startsWith('.')) {
    return toPosix(path.relative(root, path.resolve(path.dirname(filename), source)));
  }
  const parts = source.split('/');
  return { pkg: source.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0] };
}

function isForbidden(target, zone) {
  if (typeof target === 'string') {
    return (zone.folders ?? []).some((folder) => isUnder(target, folder));
  }
  return (zone.packages ?? []).some((name) =>
    name.endsWith('/*') ? target.pkg.startsWith(name.slice(0, -1)) : target.pkg === name,
  );
}

function isUnder(file, folder) {
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  return file === folder || file.startsWith(prefix);
}

function toPosix(value) {
  return value.split(path.sep).join('/');
}

export default { rules: { imports: rule } };
