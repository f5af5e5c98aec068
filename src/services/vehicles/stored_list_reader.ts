/**
 * Reads a stored list document of the form `{"data":[...],"key":...}` (as `JSON.stringify`
 * writes it, `data` first) a few elements at a time, so that a long list is not parsed in one
 * go. The other keys are read at once: they follow the list, after its closing bracket.
 */
export class StoredListReader {
  private position: number;

  private constructor(
    readonly text: string,
    /** Where the list's closing bracket is. */
    readonly listEnd: number,
    /** The document without its list, as a JSON object. */
    readonly rest: Record<string, unknown>,
  ) {
    this.position = listPrefix.length;
  }

  /**
   * A reader of `text`, when it is laid out as above with `firstKeyAfter` right after the list;
   * otherwise nothing (the caller parses it whole).
   */
  static open(text: string, firstKeyAfter: string): StoredListReader | undefined {
    if (!text.startsWith(listPrefix)) return undefined;
    // Inside a JSON text a quote is escaped, so this only matches where the list ends.
    const listEnd = text.lastIndexOf(`],${JSON.stringify(firstKeyAfter)}:`);
    if (listEnd < listPrefix.length - 1) return undefined;
    const rest: unknown = JSON.parse(`{${text.slice(listEnd + 2)}`);
    if (typeof rest !== 'object' || rest === null || Array.isArray(rest)) return undefined;
    return new StoredListReader(text, listEnd, rest as Record<string, unknown>);
  }

  get done(): boolean {
    return this.position >= this.listEnd;
  }

  /** The next elements of the list, at most `count` of them. */
  next(count: number): unknown[] {
    const { text, listEnd } = this;
    const start = this.position;
    let depth = 0;
    let inString = false;
    let found = 0;
    let index = start;
    for (; index < listEnd; index++) {
      const code = text.charCodeAt(index);
      if (inString) {
        if (code === backslash) index++;
        else if (code === quote) inString = false;
        continue;
      }
      if (code === quote) inString = true;
      else if (code === openBrace || code === openBracket) depth++;
      else if (code === closeBrace || code === closeBracket) {
        depth--;
        if (depth < 0) throw new SyntaxError('The stored list is not well formed');
        if (depth === 0 && ++found === count) {
          index++;
          break;
        }
      }
    }
    if (index >= listEnd && (depth !== 0 || inString)) {
      throw new SyntaxError('The stored list is not well formed');
    }
    // The comma after the last element taken is left out; the next call starts past it.
    this.position = text.charCodeAt(index) === comma ? index + 1 : index;
    const elements: unknown = JSON.parse(`[${text.slice(start, index)}]`);
    return elements as unknown[];
  }
}

const listPrefix = '{"data":[';
const quote = 34;
const backslash = 92;
const comma = 44;
const openBrace = 123;
const closeBrace = 125;
const openBracket = 91;
const closeBracket = 93;
