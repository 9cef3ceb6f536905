import type { MaterialItem } from './material-item';
import type { MaterialType } from './material-type';

export interface GenerationCost {
  chargedSomoni: number | null;
  balanceSomoni: number | null;
}

const noCost: GenerationCost = { chargedSomoni: null, balanceSomoni: null };

/** What one generate-all call produced. */
export class GenerateAllResult {
  constructor(
    /** The created materials, in the fixed kind order. */
    readonly created: ReadonlyMap<MaterialType, MaterialItem>,
    /** The kinds the server did not generate, in its order. */
    readonly skipped: readonly MaterialType[],
    /**
     * The created kinds the server wrote from its built-in sample text instead of the model, in
     * the fixed kind order; the teacher should check them before use.
     */
    readonly fallback: readonly MaterialType[] = [],
    /** What the order cost and the balance left, in somoni; each null when the answer had none. */
    readonly cost: GenerationCost = noCost,
  ) {
    Object.freeze(this);
  }
}
