/**
 * The base of an immutable record whose fields are those of `F`, written once in `F`: the
 * constructor copies the given fields onto the record and freezes it. The class adds its reader
 * and its getters; the decoders stay the one strict way in from the server.
 */
export function frozenRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}
