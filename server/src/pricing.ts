import type { Config } from './config.ts';
import { all, type Storage } from './db.ts';
import type { UserRow } from './accounts.ts';
import { KINDS, type Kind } from './kinds.ts';

export interface KindPrice {
  /** The user's one free material of this kind is still unused. */
  freeUnused: boolean;
  /** What one more material of this kind costs the user now, in dirams. */
  priceDirams: number;
}

/** The kinds whose free material the user has already used up. */
export async function freeKindsUsed(db: Storage, userId: string): Promise<Set<Kind>> {
  const rows = await all<{ kind: Kind }>(
    db,
    'SELECT kind FROM free_materials_used WHERE user_id = ?',
    [userId],
  );
  return new Set(rows.map((r) => r.kind));
}

/**
 * What one material of each kind costs the user: nothing while the free one is unused or for a
 * premium user, the configured price otherwise. Generation charges by the same rule.
 */
export async function kindPrices(
  db: Storage,
  config: Config,
  user: Pick<UserRow, 'id' | 'is_premium'>,
): Promise<Record<Kind, KindPrice>> {
  const used = await freeKindsUsed(db, user.id);
  const prices = {} as Record<Kind, KindPrice>;
  for (const kind of KINDS) {
    const freeUnused = !used.has(kind);
    prices[kind] = {
      freeUnused,
      priceDirams: freeUnused || user.is_premium === 1 ? 0 : config.pricePerMaterialDirams,
    };
  }
  return prices;
}

/** What an order of these kinds costs the user before anything is generated. */
export function orderCost(prices: Record<Kind, KindPrice>, kinds: readonly Kind[]): number {
  return kinds.reduce((sum, kind) => sum + prices[kind].priceDirams, 0);
}
