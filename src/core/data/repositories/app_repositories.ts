/*
 * Reads and sets one boolean in the settings box. Both methods open the box by name through the
 * shared store, which returns the same box, so a finished set is visible to the next read.
 */
import { TypeMismatchError } from '../core/json_reader';
import type { BoxStore } from '../movie_table/box_store';

export const settingsBox = 'settings';
export const hasCompletedOnboardingKey = 'hasCompletedOnboarding';

/** The onboarding flag, kept in the device box store. */
export class AppRepositories {
  constructor(private readonly store: BoxStore) {}

  async hasCompletedOnboarding(): Promise<boolean> {
    const box = await this.store.openBox(settingsBox);
    const value = box.get(hasCompletedOnboardingKey);
    // Nothing stored yet counts as not completed; any other non-boolean, such as the text "true",
    // throws.
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw new TypeMismatchError(hasCompletedOnboardingKey, 'a boolean', value);
    return value;
  }

  async setCompletedOnboarding(): Promise<void> {
    const box = await this.store.openBox(settingsBox);
    await box.put(hasCompletedOnboardingKey, true);
  }
}
