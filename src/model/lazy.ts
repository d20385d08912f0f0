/** A value built by its initialiser on first read and the same object on every later read. */
export function lazy<T>(init: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = init();
      built = true;
    }
    return value;
  };
}
