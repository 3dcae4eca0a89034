const keys = new WeakMap<object, string>();
let lastKey = 0;

/** A key that is the same for the same object and different for every other one (for keying views by identity). */
export function identityKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    lastKey += 1;
    key = `identity-${lastKey}`;
    keys.set(value, key);
  }
  return key;
}
