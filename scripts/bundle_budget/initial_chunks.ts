/** One entry of the manifest Vite writes with `build.manifest` (only the fields read here). */
export interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/**
 * The JavaScript files loaded before the first frame: what index.html loads (its module scripts
 * and module preloads), the chunks those import statically, and the modules that start-up awaits
 * through a dynamic import (`awaited`, by source path), with their own static imports. A listed
 * module missing from the build fails, so that the list cannot go stale unseen.
 */
export function initialJavaScript(
  manifest: Manifest,
  indexHtml: string,
  awaited: readonly string[],
): string[] {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };

  for (const file of loadedByHtml(indexHtml)) {
    const key = byFile.get(file);
    if (key === undefined) files.add(file);
    else visit(key);
  }
  for (const source of awaited) {
    if (!manifest[source]) {
      throw new Error(`"${source}" is awaited at start-up but is not a chunk of the build`);
    }
    visit(source);
  }
  return [...files].filter((file) => file.endsWith('.js')).sort();
}

/** The script files index.html loads, as paths relative to the build's root. */
export function loadedByHtml(indexHtml: string): string[] {
  const files: string[] = [];
  for (const tag of indexHtml.matchAll(/<(script|link)\b[^>]*>/g)) {
    const text = tag[0];
    const isModule = /\btype="module"/.test(text) || /\brel="modulepreload"/.test(text);
    const address = /\b(?:src|href)="([^"]+)"/.exec(text)?.[1];
    if (isModule && address !== undefined) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}
