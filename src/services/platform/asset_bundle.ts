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
 * fetched once per run. A pack (`preload`) brings many texts in one request.
 */
export class AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly baseUrl: string;
  /** The texts of the pack being read, by path; none when there is no pack. */
  private pack: Promise<Map<string, string>> | undefined;

  constructor(
    private readonly fetchAsset: AssetFetch = (url) => fetch(url),
    baseUrl: string = import.meta.env.BASE_URL,
  ) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  }

  /**
   * Starts reading the pack at `path`, a JSON object of texts by asset path: what it holds is not
   * fetched again. Without the pack (an older build, a failed read) each text is read on its own.
   */
  preload(path: string): void {
    this.pack ??= this.read(path.replace(/^\/+/, ''))
      .then((text) => {
        const texts: unknown = JSON.parse(text);
        if (typeof texts !== 'object' || texts === null) return new Map<string, string>();
        return new Map(
          Object.entries(texts).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        );
      })
      .catch(() => new Map<string, string>());
  }

  loadString(path: string): Promise<string> {
    const key = path.replace(/^\/+/, '');
    const known = this.texts.get(key);
    if (known) return known;
    const pack = this.pack;
    const text = pack ? pack.then((texts) => texts.get(key) ?? this.read(key)) : this.read(key);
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
