/**
 * Counts the changes the app made to the user's materials (a generation, a save, a favourite
 * flag, a deletion), so that a list loaded earlier can tell, when it shows again, that it may be
 * out of date. In memory only.
 */
let version = 0;

export const MaterialsChanges = {
  /** Goes up by one with every change that the server confirmed. */
  get version(): number {
    return version;
  },
  note(): void {
    version += 1;
  },
};
