/** The entries of `changes` whose value is given, so that a copy keeps what was left out. */
export function givenOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
