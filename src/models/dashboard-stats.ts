/*
 * Turns the statistics answer into a frozen record of one counter per material type and looks a
 * counter up again by type. `fromJson` runs `read` inside `decoding`, and `read` asks
 * `MaterialTypeX` for each JSON key, so no key names are written here.
 */
import { asObject, decoding, optionalInt } from './json-fields';
import { MaterialTypeX, type MaterialType } from './material-type';

/** The signed-in user's number of materials of each kind. */
export class DashboardStats {
  constructor(
    readonly konspektCount: number,
    readonly testCount: number,
    readonly presentationCount: number,
    readonly lectureCount: number,
    readonly practicalCount: number,
  ) {
    Object.freeze(this);
  }

  /** Missing or null counters are 0; one that is not an integer throws a `DecodingError`. */
  static fromJson(value: unknown): DashboardStats {
    return decoding('the statistics', () => DashboardStats.read(value));
  }

  private static read(value: unknown): DashboardStats {
    const json = asObject(value, 'the statistics');
    // `??` replaces only null, so a sent 0 stays 0, while 2.5 or "3" makes `optionalInt` throw.
    const count = (type: MaterialType) => optionalInt(json, MaterialTypeX.counterKey(type)) ?? 0;
    // All five arguments are plain numbers, so the compiler can't catch a swap: keep this order
    // equal to the constructor's.
    return new DashboardStats(
      count('konspekt'),
      count('test'),
      count('prezentatsiya'),
      count('lektsiya'),
      count('amaliy'),
    );
  }

  countOf(type: MaterialType): number {
    switch (type) {
      case 'konspekt':
        return this.konspektCount;
      case 'test':
        return this.testCount;
      case 'prezentatsiya':
        return this.presentationCount;
      case 'lektsiya':
        return this.lectureCount;
      case 'amaliy':
        return this.practicalCount;
    }
  }
}
