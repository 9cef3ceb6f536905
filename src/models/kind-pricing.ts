import { asObject, optionalBool, optionalNumber, optionalObject } from './json-fields';
import { MaterialTypeX, type MaterialType } from './material-type';

/** What one more material of a kind costs the teacher now. */
export interface KindPrice {
  /** The teacher's one free material of this kind is still unused. */
  readonly freeUnused: boolean;
  /** In dirams (1/100 somoni); 0 when it costs nothing. */
  readonly priceDirams: number;
}

/**
 * The price of each kind as the server answered it. A kind the answer leaves out, or gives no
 * usable price for, has no price: the form shows nothing beside it and leaves it out of the total.
 */
export class KindPricing {
  constructor(private readonly prices: ReadonlyMap<MaterialType, KindPrice>) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): KindPricing {
    const kinds = optionalObject(asObject(data), 'kinds') ?? {};
    const prices = new Map<MaterialType, KindPrice>();
    for (const kind of MaterialTypeX.values) {
      const entry = optionalObject(kinds, MaterialTypeX.apiValue(kind));
      if (entry === null) continue;
      const somoni = optionalNumber(entry, 'price_somoni');
      if (somoni === null || !Number.isFinite(somoni) || somoni < 0) continue;
      // Counted in dirams, so a total of many prices stays exact.
      const priceDirams = Math.round(Number((somoni * 100).toPrecision(12)));
      const freeUnused = optionalBool(entry, 'free_unused') ?? priceDirams === 0;
      prices.set(kind, { freeUnused, priceDirams });
    }
    return new KindPricing(prices);
  }

  priceOf(kind: MaterialType): KindPrice | null {
    return this.prices.get(kind) ?? null;
  }

  /** The cost of an order of these kinds in dirams, or null when a kind in it has no price. */
  totalDirams(kinds: readonly MaterialType[]): number | null {
    let total = 0;
    for (const kind of kinds) {
      const price = this.prices.get(kind);
      if (price === undefined) return null;
      total += price.priceDirams;
    }
    return total;
  }
}
