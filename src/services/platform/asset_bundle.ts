/** What the bundle needs of `fetch`; tests pass their own. */
export type AssetFetch = (url: string) => Promise<Response>;

/** An asset that could not be read: a missing file, or the server refusing it. */
export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`Could not load the asset "${path}" (HTTP ${status})`);
    this.name = 'AssetLoadError';
  }
}

/**
 * The app's packaged assets ("resources/...", "AssetManifest.json"), read as text from where the
 * build serves them. A text once read is kept, so the asset index and the translation files are
 * fetched once per run.
 */
export class AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly baseUrl: string;

  constructor(
    private readonly fetchAsset: AssetFetch = (url) => fetch(url),
    baseUrl: string = import.meta.env.BASE_URL,
  ) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  loadString(path: string): Promise<string> {
    const key = path.replace(/^\/+/, '');
    const known = this.texts.get(key);
    if (known) return known;
    const text = this.read(key);
    this.texts.set(key, text);
    // A failed read is not kept: the next call tries again.
    text.catch(() => this.texts.delete(key));
    return text;
  }

  private async read(path: string): Promise<string> {
    const response = await this.fetchAsset(`${this.baseUrl}${path}`);
    if (!response.ok) throw new AssetLoadError(path, response.status);
    return response.text();
  }
}

/** The bundle that the app reads its assets from. */
export const rootBundle = new AssetBundle();
