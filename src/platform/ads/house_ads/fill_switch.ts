/**
 * The fill switch: how the house-ad network answers, for tests and demonstrations. It is read
 * from the page address ("?adfill=nofill") only in a build made with VITE_AD_FILL_SWITCH on:
 * "true" (an address without "adfill" fills) or a fill mode (the mode of an address without
 * "adfill"; the end-to-end build uses "nofill"). Every other build always fills.
 */

import { FILL_MODES, type FillMode } from './fill_modes';

export { FILL_MODES, type FillMode };

/** How long a request takes under the "slow" fill mode. */
export const SLOW_FILL_MS = 4000;

/** The query parameter that sets the fill mode. */
export const FILL_PARAMETER = 'adfill';

const SWITCH: string | undefined = import.meta.env.VITE_AD_FILL_SWITCH;

/** Whether this build reads the fill switch (VITE_AD_FILL_SWITCH "true" or a fill mode). */
export const fillSwitchOn: boolean = SWITCH !== undefined && SWITCH !== '' && SWITCH !== 'false';

/** The mode of an address that names none, in a build with the switch on. */
export const fillSwitchDefault: FillMode = FILL_MODES.find((mode) => mode === SWITCH) ?? 'fill';

/**
 * The fill mode of a page address's query: "fill" unless the switch is on; with it on, the mode
 * the address names, or `fallback` when it names none.
 */
export function readFillMode(search: string, switchOn: boolean = fillSwitchOn, fallback: FillMode = fillSwitchDefault): FillMode {
  if (!switchOn) return 'fill';
  const asked = new URLSearchParams(search).get(FILL_PARAMETER);
  return FILL_MODES.find((mode) => mode === asked) ?? fallback;
}
