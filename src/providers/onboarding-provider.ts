import AsyncStorage from '@react-native-async-storage/async-storage';

import { Observable } from './observable';
import { readNow } from './read-now';

export const onboardingPreferenceKey = 'tarvelo_onboarding_seen';

/** Whether the introduction pages were gone through; once set it stays set. */
export class OnboardingProvider extends Observable {
  private current = false;

  get seen(): boolean {
    return this.current;
  }

  /** Reads the stored flag; sends no notification. A stored value that is not a yes/no fails. */
  async load(): Promise<void> {
    this.apply(await AsyncStorage.getItem(onboardingPreferenceKey));
  }

  /**
   * Reads the stored flag at once where the platform allows; false when it must be awaited.
   * Fails as `load` does.
   */
  loadNow(): boolean {
    return readNow(onboardingPreferenceKey, (stored) => this.apply(stored));
  }

  private apply(stored: string | null): void {
    if (stored === null) {
      this.current = false;
    } else if (stored === 'true' || stored === 'false') {
      this.current = stored === 'true';
    } else {
      throw new TypeError(`"${onboardingPreferenceKey}" does not hold a yes/no value`);
    }
  }

  /** Sets the flag and tells the listeners at once, then stores it. */
  async markSeen(): Promise<void> {
    this.current = true;
    this.notify();
    await AsyncStorage.setItem(onboardingPreferenceKey, 'true');
  }
}
