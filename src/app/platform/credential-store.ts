import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import { DEVICE_ID_KEY, KeyValueStore } from './key-value-store';

/**
 * Secrets (the saved login) kept apart from the plain key-value store.
 * Implementations never log names' values.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new ThisInstallationOnly(new DeviceCredentialStore(), inject(KeyValueStore))
      : new BrowserCredentialStore(),
})
export abstract class CredentialStore {
  /** The stored value, or null when there is none or it can no longer be read. */
  abstract get(name: CredentialName): Promise<string | null>;
  abstract set(name: CredentialName, value: string): Promise<void>;
  abstract remove(name: CredentialName): Promise<void>;

  /** Run once at start, before the start stores the device keys. Nothing to do for a store that goes with the app. */
  checkInstallation(): Promise<void> {
    return Promise.resolve();
  }
}

/** Every name the app keeps in the secure store: what a new installation removes, and all it may remove. */
export const CREDENTIAL_NAMES = ['email', 'password', 'topicsUser', 'clienteConocido', 'reservasConocidas'] as const;
export type CredentialName = (typeof CREDENTIAL_NAMES)[number];

/** The system keychain (iOS) or keystore-backed storage (Android). */
@Injectable()
export class DeviceCredentialStore extends CredentialStore {
  get(name: CredentialName): Promise<string | null> {
    return SecureStorage.getItem(name);
  }

  async set(name: CredentialName, value: string): Promise<void> {
    // iOS: readable only while the phone is unlocked, and never restored onto another device.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    await SecureStorage.setItem(name, value);
  }

  remove(name: CredentialName): Promise<void> {
    return SecureStorage.removeItem(name);
  }
}

/** Marks, in the plain key-value store, an installation whose secure store has been checked once. */
export const INSTALLATION_MARKER = 'instalacion_iniciada';

/**
 * The iOS keychain outlives the app: deleted and installed again, the app would open logged in as whoever used it
 * last, on a phone that may have changed hands. The plain key-value store goes with the app, so a marker there tells
 * a new installation, whose entries in the secure store are removed before anything is read from it. Installations
 * from before the marker are told by the device id that an earlier start stored, looked at in `checkInstallation`
 * before this start stores its own. Until the check has been done, nothing is read, written or removed.
 */
export class ThisInstallationOnly extends CredentialStore {
  private check?: Promise<boolean>;
  private idOfEarlierStart?: Promise<boolean>;

  constructor(
    private readonly secure: CredentialStore,
    private readonly plain: KeyValueStore,
  ) {
    super();
  }

  override async checkInstallation(): Promise<void> {
    this.idOfEarlierStart ??= this.plain.get(DEVICE_ID_KEY).then(
      (id) => Boolean(id),
      (error: unknown) => {
        // Not known, so not counted: the check removes the saved login rather than keep another customer's.
        console.debug('Device id not read', error);
        return false;
      },
    );
    await this.checked();
  }

  async get(name: CredentialName): Promise<string | null> {
    return (await this.checked()) ? this.secure.get(name) : null;
  }

  async set(name: CredentialName, value: string): Promise<void> {
    await this.mustBeChecked();
    await this.secure.set(name, value);
  }

  async remove(name: CredentialName): Promise<void> {
    await this.mustBeChecked();
    await this.secure.remove(name);
  }

  /** A login written before the check would be taken for another installation's, and removed, by the next one. */
  private async mustBeChecked(): Promise<void> {
    if (!(await this.checked())) throw new Error('The secure store is not checked for this installation yet');
  }

  private checked(): Promise<boolean> {
    this.check ??= this.removeIfNew().catch((error: unknown) => {
      // Tried again at the next use; meanwhile nothing left by another installation is read.
      console.debug('Installation check failed', error);
      this.check = undefined;
      return false;
    });
    return this.check;
  }

  private async removeIfNew(): Promise<boolean> {
    if ((await this.plain.get(INSTALLATION_MARKER)) === null) {
      if (!(await this.idOfEarlierStart)) {
        // By name: the plugin's clear takes every alias of the app's key store on Android, not only these.
        for (const name of CREDENTIAL_NAMES) await this.secure.remove(name);
      }
      await this.plain.set(INSTALLATION_MARKER, '1');
    }
    return true;
  }
}

const DATABASE = 'zorvi-credentials';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The browser has no keychain, and the secure-storage plugin's web side keeps plain text, so we seal each value
 * with AES-GCM under one non-extractable key. The key and the sealed entries both live in IndexedDB: script on
 * the page can use the key but never read it out, and nothing on disk is readable without it.
 * The entry's name is bound as additional data, so a sealed value copied under another name does not open.
 */
@Injectable()
export class BrowserCredentialStore extends CredentialStore {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  async get(name: string): Promise<string | null> {
    const sealed = await this.run<unknown>(ENTRIES, 'readonly', (store) => store.get(name));
    if (!isSealedEntry(sealed)) {
      return null;
    }
    const key = await this.cryptoKey();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: as good as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(name) }, key, utf8(value));
    const entry: SealedEntry = { iv, data };
    await this.run(ENTRIES, 'readwrite', (store) => store.put(entry, name));
  }

  async remove(name: string): Promise<void> {
    await this.run(ENTRIES, 'readwrite', (store) => store.delete(name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<unknown>(KEYS, 'readonly', (store) => store.get(KEY_ID));
    if (isCryptoKey(stored)) {
      return stored;
    }
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab (or a second instance) may have stored its key meanwhile: the first one stored wins.
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(KEYS, 'readwrite');
      const store = transaction.objectStore(KEYS);
      let winner = fresh;
      const lookup = store.get(KEY_ID);
      lookup.onsuccess = () => {
        if (isCryptoKey(lookup.result)) {
          winner = lookup.result;
        } else {
          store.add(fresh, KEY_ID);
        }
      };
      transaction.oncomplete = () => resolve(winner);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = () => {
          db.close();
          this.database = undefined;
        };
        db.onversionchange = forget;
        db.onclose = () => (this.database = undefined);
        resolve(db);
      };
      request.onerror = () => {
        this.database = undefined;
        reject(request.error);
      };
    });
    return this.database;
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = operation(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  return typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;
}
