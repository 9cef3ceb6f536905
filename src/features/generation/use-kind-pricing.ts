import { useEffect, useState } from 'react';

import { ApiException } from '@/core/network/api-exception';
import type { KindPricing } from '@/models/kind-pricing';
import type { MaterialsService } from '@/services/materials-service';

/**
 * The price of each kind, read whenever the form shows (`active` turns on), so that a free
 * material spent by the last order no longer reads as free. Null until the answer arrives, and for
 * good when the server offers no prices or the call fails: the form then shows nothing extra.
 * A newer read wins over an older one.
 */
export function useKindPricing(service: MaterialsService, active: boolean): KindPricing | null {
  const [pricing, setPricing] = useState<KindPricing | null>(null);
  useEffect(() => {
    if (!active) return;
    let current = true;
    service.getPricing().then(
      (answer) => {
        if (current) setPricing(answer);
      },
      (error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
        if (current) setPricing(null);
      },
    );
    return () => {
      current = false;
      // Left the form: an order may spend a free material, so these prices are not kept.
      setPricing(null);
    };
  }, [service, active]);
  return pricing;
}
