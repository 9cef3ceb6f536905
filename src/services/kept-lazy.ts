import type { TarveloUser } from '@/models/tarvelo-user';

import type { KeptMaterialsShelf } from './kept-materials';

/**
 * The app's shelf of kept materials, loaded on first use: the start-up screens never need it. What
 * is asked before it has loaded waits for it; the account signed in is handed over as it loads.
 */
let account: TarveloUser | null = null;
let loaded: KeptMaterialsShelf | null = null;

export function keptShelf(): Promise<KeptMaterialsShelf> {
  return import('./kept-materials').then(({ KeptMaterials }) => {
    if (loaded === null) {
      loaded = KeptMaterials;
      loaded.signedIn(account);
    }
    return loaded;
  });
}

/** What the sign-in state asks of the shelf. */
export interface KeptForSession {
  signedIn(user: TarveloUser | null): void;
  eraseAllBut(account: string | null): Promise<void>;
  savedUser(): Promise<TarveloUser | null>;
}

export const lazyKept: KeptForSession = {
  signedIn(user) {
    account = user;
    loaded?.signedIn(user);
  },
  eraseAllBut: (keep) => keptShelf().then((shelf) => shelf.eraseAllBut(keep)),
  savedUser: () => keptShelf().then((shelf) => shelf.savedUser()),
};
