import { somoniAmount } from '@/core/utils/somoni-amount';
import type { AppLocalizations } from '@/l10n';
import type { KindPricing } from '@/models/kind-pricing';
import type { MaterialType } from '@/models/material-type';

function amountLabel(l10n: AppLocalizations, dirams: number): string {
  return dirams === 0 ? l10n.priceFree : l10n.priceAmount(somoniAmount(dirams / 100));
}

/** "Free" or the price beside one kind; null when there is nothing to tell. */
export function kindPriceLabel(
  l10n: AppLocalizations,
  pricing: KindPricing | null,
  kind: MaterialType,
): string | null {
  const price = pricing?.priceOf(kind) ?? null;
  return price === null ? null : amountLabel(l10n, price.priceDirams);
}

/** The total of the ticked kinds; null with nothing ticked or when a ticked kind has no price. */
export function orderTotalLabel(
  l10n: AppLocalizations,
  pricing: KindPricing | null,
  kinds: readonly MaterialType[],
): string | null {
  if (pricing === null || kinds.length === 0) return null;
  const total = pricing.totalDirams(kinds);
  return total === null ? null : l10n.orderTotal(amountLabel(l10n, total));
}
