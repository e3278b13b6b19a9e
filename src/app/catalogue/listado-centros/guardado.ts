import { KeyValueStore } from '../../platform/key-value-store';

// The list goes on without the stored values when the store fails.

export async function leerGuardado(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.get(key);
  } catch (error) {
    console.debug(`Stored ${key} unreadable`, error);
    return null;
  }
}

export async function guardar(store: KeyValueStore, key: string, value: string): Promise<void> {
  try {
    await store.set(key, value);
  } catch (error) {
    console.debug(`Stored ${key} not written`, error);
  }
}
