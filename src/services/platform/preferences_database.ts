/** The IndexedDB database of the preferences too large for the browser's localStorage. */
export const largePreferencesDatabase = 'lotora_preferences';
