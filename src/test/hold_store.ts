// Holds every encrypted-store read until released: for tests of a check that
// finishes after its screen has gone.
import { secureStore } from '../platform/secure_store/double';

export function holdSecureStoreReads(): { release: () => void; restore: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const read = secureStore.getItem;
  const spy = jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
    await held;
    return read(key);
  });
  return { release: () => release(), restore: () => spy.mockRestore() };
}
