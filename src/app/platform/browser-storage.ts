// The names Capacitor's own web side gives the keys, so that values stored by earlier versions are found.
const PREFIX = 'CapacitorStorage.';

/** The localStorage name of a key of the browser's key-value store. */
export const browserStorageKey = (key: string): string => PREFIX + key;
