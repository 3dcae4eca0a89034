import { preferencesSlot } from '../../platform/preferences/preferences';

/**
 * The rate prompt's three conditions and their stored state. This part loads with the first
 * screen, so it only reads, writes and tests them; the prompt's events load with the prompt.
 */
export interface RateAppConditions {
  /** Milliseconds since the epoch; the prompt is due strictly after it. */
  readonly minimumDate: number;
  /** Starts of the app so far; the prompt needs at least 0, so this never holds it back. */
  readonly launches: number;
  /** The user rated the app or declined for good. */
  readonly doNotOpenAgain: boolean;
}

/** Where the conditions are stored. */
export const rateAppKeys = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

export const DAY_MS = 86_400_000;

/**
 * Reads the stored conditions and records a start of the app: one more launch, and all three
 * written back. A value that is missing, or stored as another type, reads as: the minimum date
 * `missingMinimumDate`, no launches, not declined. Rejects when the store fails.
 */
export async function startRateAppConditions(missingMinimumDate: number): Promise<RateAppConditions> {
  const preferences = preferencesSlot.get();
  const [minimumDate = missingMinimumDate, launches = 0, doNotOpenAgain = false] = await Promise.all([
    preferences.getInt(rateAppKeys.minimumDate),
    preferences.getInt(rateAppKeys.launches),
    preferences.getBool(rateAppKeys.doNotOpenAgain),
  ]);
  const started = { minimumDate, launches: launches + 1, doNotOpenAgain };
  await writeRateAppConditions(started);
  return started;
}

/** Writes all three conditions; rejects when the store fails. */
export async function writeRateAppConditions(conditions: RateAppConditions): Promise<void> {
  const preferences = preferencesSlot.get();
  await Promise.all([
    preferences.setInt(rateAppKeys.minimumDate, conditions.minimumDate),
    preferences.setInt(rateAppKeys.launches, conditions.launches),
    preferences.setBool(rateAppKeys.doNotOpenAgain, conditions.doNotOpenAgain),
  ]);
}

/** True when every condition is met at `now`: past the minimum date, launches at least 0, not rated or declined. */
export function isRateAppDue(conditions: RateAppConditions, now: number): boolean {
  return now > conditions.minimumDate && conditions.launches >= 0 && !conditions.doNotOpenAgain;
}
