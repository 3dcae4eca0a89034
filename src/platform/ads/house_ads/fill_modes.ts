/** How the house-ad network can answer (read by the build's checks too, so free of the build's environment). */
export const FILL_MODES = ['fill', 'nofill', 'error', 'slow', 'showfail'] as const;
/**
 * - fill: every request is served from the inventory;
 * - nofill: every request is answered "no fill";
 * - error: the inventory is requested from an address that does not exist (a real load failure);
 * - slow: every request is answered after `SLOW_FILL_MS`;
 * - showfail: requests are served, but showing a full-screen ad fails.
 */
export type FillMode = (typeof FILL_MODES)[number];
