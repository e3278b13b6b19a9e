import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { BrowserCredentialStore, INSTALLATION_MARKER, ThisInstallationOnly } from './credential-store';
import { DEVICE_ID_KEY } from './key-value-store';
import { FakeCredentialStore, FakeKeyValueStore } from './testing';

const EMAIL = 'lucia.martin@example.es';
const PASSWORD = 'Contraseña-secreta-42';

/** Every value held in every object store of every IndexedDB database, as stored. */
async function everythingInIndexedDb(): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const { name, version } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name!, version);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      values.push(...all);
    }
    db.close();
  }
  return values;
}

/** Text and bytes found anywhere inside a stored value, decoded as UTF-8, UTF-16 and Latin-1. */
function readableText(value: unknown): string[] {
  if (typeof value === 'string') {
    return [value];
  }
  if (ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    const bytes = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : new Uint8Array(value as ArrayBuffer);
    return ['utf-8', 'utf-16le', 'latin1'].map((encoding) => new TextDecoder(encoding).decode(bytes));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).flatMap(readableText);
  }
  return [];
}

function storedKeys(values: unknown[]): CryptoKey[] {
  return values.filter((value): value is CryptoKey => typeof value === 'object' && value !== null && 'usages' in value);
}

describe('BrowserCredentialStore', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    localStorage.clear();
    sessionStorage.clear();
  });

  it('reads back what it stored, also from a new instance (a reload), and null for what it never stored', async () => {
    const store = new BrowserCredentialStore();
    await store.set('email', EMAIL);
    await store.set('password', PASSWORD);
    await store.set('password', PASSWORD + '!');

    const afterReload = new BrowserCredentialStore();
    expect(await afterReload.get('email')).toBe(EMAIL);
    expect(await afterReload.get('password')).toBe(PASSWORD + '!');
    expect(await afterReload.get('token')).toBeNull();
    expect(await new BrowserCredentialStore().get('email')).toBe(EMAIL);
  });

  it('removes one entry and leaves the others; removing a missing entry is fine', async () => {
    const store = new BrowserCredentialStore();
    await store.set('email', EMAIL);
    await store.set('password', PASSWORD);

    await store.remove('password');
    await store.remove('never-stored');

    expect(await store.get('password')).toBeNull();
    expect(await store.get('email')).toBe(EMAIL);
    const stored = (await everythingInIndexedDb()).flatMap(readableText).join('\n');
    expect(stored).not.toContain(PASSWORD);
  });

  it('leaves nothing readable in IndexedDB, web storage, cookies or the console', async () => {
    const consoleCalls = (['log', 'info', 'debug', 'warn', 'error'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    const store = new BrowserCredentialStore();
    await store.set('email', EMAIL);
    await store.set('password', PASSWORD);
    await store.get('email');

    const values = await everythingInIndexedDb();
    expect(values.length).toBeGreaterThanOrEqual(3);
    const everything = [
      ...values.flatMap(readableText),
      ...Object.keys(localStorage).map((key) => key + localStorage.getItem(key)),
      ...Object.keys(sessionStorage).map((key) => key + sessionStorage.getItem(key)),
      document.cookie,
      ...consoleCalls.flatMap((spy) => spy.mock.calls.map((args) => String(args))),
    ].join('\n');
    for (const secret of [EMAIL, PASSWORD, 'lucia', 'secreta']) {
      expect(everything).not.toContain(secret);
    }
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('keeps one AES-GCM key that cannot be exported, even when two instances start at once', async () => {
    const [first, second] = [new BrowserCredentialStore(), new BrowserCredentialStore()];
    await Promise.all([first.set('email', EMAIL), second.set('password', PASSWORD)]);

    const keys = storedKeys(await everythingInIndexedDb());
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    expect(keys[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', keys[0])).rejects.toThrow();

    const third = new BrowserCredentialStore();
    expect(await third.get('email')).toBe(EMAIL);
    expect(await third.get('password')).toBe(PASSWORD);
  });

  it('uses a fresh IV for every value and binds each sealed value to its name', async () => {
    const store = new BrowserCredentialStore();
    await store.set('email', 'same');
    await store.set('password', 'same');

    const sealed = await rawEntries();
    expect(sealed.get('email')!.iv).not.toEqual(sealed.get('password')!.iv);

    // A value moved under another name must not open as that name.
    await putRawEntry('email', sealed.get('password')!);
    expect(await new BrowserCredentialStore().get('email')).toBeNull();
  });

  it('reads as null what was sealed under a key that no longer exists', async () => {
    await new BrowserCredentialStore().set('password', PASSWORD);
    const sealed = (await rawEntries()).get('password')!;

    globalThis.indexedDB = new IDBFactory();
    await new BrowserCredentialStore().set('email', EMAIL);
    await putRawEntry('password', sealed);

    expect(await new BrowserCredentialStore().get('password')).toBeNull();
  });
});

interface RawEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openCredentialsDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('zorvi-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawEntries(): Promise<Map<string, RawEntry>> {
  const db = await openCredentialsDb();
  const entries = new Map<string, RawEntry>();
  await new Promise<void>((resolve, reject) => {
    const request = db.transaction('entries').objectStore('entries').openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor) {
        resolve();
        return;
      }
      entries.set(String(cursor.key), cursor.value as RawEntry);
      cursor.continue();
    };
    request.onerror = () => reject(request.error);
  });
  db.close();
  return entries;
}

async function putRawEntry(name: string, entry: RawEntry): Promise<void> {
  const db = await openCredentialsDb();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    transaction.objectStore('entries').put(entry, name);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/** The keychain as a reinstall finds it: the last customer's login still there, and an entry of another library. */
class KeychainWithLogin extends FakeCredentialStore {
  constructor() {
    super();
    this.entries.set('email', EMAIL).set('password', PASSWORD).set('topicsUser', '{"id":7}').set(FOREIGN, 'x');
  }
}

/** An entry in the app's key store that the app never wrote. */
const FOREIGN = 'otra-biblioteca';

describe('ThisInstallationOnly', () => {
  const LEFT_BY_EARLIER_RUN = ['email', 'password', 'topicsUser', FOREIGN];

  it.each([
    ['an installation checked before (the marker)', { [INSTALLATION_MARKER]: '1' }, true, EMAIL],
    [
      'an installation from before the marker (a device id of an earlier start)',
      { [DEVICE_ID_KEY]: 'id-1' },
      true,
      EMAIL,
    ],
    ['a new installation (no device id)', {}, true, null],
    ['a device id not looked at before this start could store it', { [DEVICE_ID_KEY]: 'id-1' }, false, null],
  ])('%s', async (_case, stored: Record<string, string>, checkedAtStart, restored) => {
    const keychain = new KeychainWithLogin();
    const plain = new FakeKeyValueStore();
    for (const [key, value] of Object.entries(stored)) plain.entries.set(key, value);
    const store = new ThisInstallationOnly(keychain, plain);

    if (checkedAtStart) await store.checkInstallation();
    const [email, password] = await Promise.all([store.get('email'), store.get('password')]);

    expect(email).toBe(restored);
    expect(password).toBe(restored && PASSWORD);
    // A new installation loses the app's own entries only: the key store's other aliases stay.
    expect([...keychain.entries.keys()]).toEqual(restored ? LEFT_BY_EARLIER_RUN : [FOREIGN]);
    expect(plain.entries.get(INSTALLATION_MARKER)).toBe('1');
    // A login saved now is this installation's, and is read back.
    await store.set('email', 'otra@example.es');
    expect(await new ThisInstallationOnly(keychain, plain).get('email')).toBe('otra@example.es');
  });

  const keychainRemoves = (keychain: KeychainWithLogin, failing: boolean) => {
    keychain.remove = failing
      ? () => Promise.reject(new Error('keychain locked'))
      : FakeCredentialStore.prototype.remove;
  };
  type Failure = (plain: FakeKeyValueStore, keychain: KeychainWithLogin) => void;
  it.each<[string, string | null, Failure, string | null]>([
    // Unreadable at start, the device id is not counted.
    ['the plain store', 'id-1', (plain) => (plain.failure = new Error('storage unavailable')), null],
    ['the marker write', 'id-1', (plain) => (plain.set = () => Promise.reject(new Error('disk full'))), EMAIL],
    ['the keychain', null, (_plain, keychain) => keychainRemoves(keychain, true), null],
  ])(
    'with %s failing, reads nothing and refuses to write or remove, then checks at the next use',
    async (_case, deviceId, fail, restoredAfter) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const keychain = new KeychainWithLogin();
      const plain = new FakeKeyValueStore();
      if (deviceId) plain.entries.set(DEVICE_ID_KEY, deviceId);
      const store = new ThisInstallationOnly(keychain, plain);
      fail(plain, keychain);

      await store.checkInstallation();
      expect(await store.get('email')).toBeNull();
      const asTheCheckLeftIt = [...keychain.entries];
      await expect(store.set('email', 'nueva@example.es')).rejects.toThrow();
      await expect(store.remove('password')).rejects.toThrow();
      expect([...keychain.entries]).toEqual(asTheCheckLeftIt);

      plain.failure = undefined;
      plain.set = FakeKeyValueStore.prototype.set;
      keychainRemoves(keychain, false);
      expect(await store.get('email')).toBe(restoredAfter);
      expect(plain.entries.get(INSTALLATION_MARKER)).toBe('1');
      await store.set('email', 'nueva@example.es');
      expect(await store.get('email')).toBe('nueva@example.es');
    },
  );
});
