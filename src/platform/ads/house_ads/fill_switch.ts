/**
 * The fill switch: how the house-ad network answers, for tests and demonstrations. It is read
 * from the page address ("?adfill=nofill") only in a build made with VITE_AD_FILL_SWITCH=true (the
 * end-to-end build); every other build always fills.
 */

export const FILL_MODES = ['fill', 'nofill', 'error', 'slow', 'showfail'] as const;
/**
 * - fill: every request is served from the inventory;
 * - nofill: every request is answered "no fill";
 * - error: the inventory is requested from an address that does not exist (a real load failure);
 * - slow: every request is answered after `SLOW_FILL_MS`;
 * - showfail: requests are served, but showing a full-screen ad fails.
 */
export type FillMode = (typeof FILL_MODES)[number];

/** How long a request takes under the "slow" fill mode. */
export const SLOW_FILL_MS = 4000;

/** The query parameter that sets the fill mode. */
export const FILL_PARAMETER = 'adfill';

/** Whether this build reads the fill switch (VITE_AD_FILL_SWITCH=true when it was built). */
export const fillSwitchOn: boolean = import.meta.env.VITE_AD_FILL_SWITCH === 'true';

/** The fill mode of a page address's query: "fill" unless the switch is on and names another mode. */
export function readFillMode(search: string, switchOn: boolean = fillSwitchOn): FillMode {
  if (!switchOn) return 'fill';
  const asked = new URLSearchParams(search).get(FILL_PARAMETER);
  return FILL_MODES.find((mode) => mode === asked) ?? 'fill';
}
