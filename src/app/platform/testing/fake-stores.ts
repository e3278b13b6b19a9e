/*
 * Two independent stores kept in memory for tests, with the same shape. Each operation first
 * checks for a configured failure and only then touches its map.
 */
import { Injectable } from '@angular/core';

import { CredentialStore } from '../credential-store';
import { KeyValueStore } from '../key-value-store';

/** Map-backed; set `failure` to make every operation reject with it. */
@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  failure?: Error;

  async get(key: string): Promise<string | null> {
    this.throwIfFailing();
    // A Map answers undefined for an absent key, which becomes null here; an empty stored string
    // is still returned as it is.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Checked before writing, so a failing `set` leaves the entries as they were; inside an async
    // method the throw becomes a rejected promise.
    this.throwIfFailing();
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.entries.delete(key);
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}

/** Map-backed; set `failure` to make every operation reject with it. */
@Injectable()
export class FakeCredentialStore extends CredentialStore {
  /**
   * Public, so a test can seed or inspect values directly, even while `failure` is set.
   */
  readonly entries = new Map<string, string>();
  failure?: Error;

  async get(name: string): Promise<string | null> {
    this.throwIfFailing();
    return this.entries.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.throwIfFailing();
    this.entries.delete(name);
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
