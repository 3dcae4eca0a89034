/**
 * What the app lends the house-ad network: a way to open one of its screens by route (a tap on a
 * creative that promotes a gallery), and a back guard on the current screen, so that the phone's
 * back closes a full-screen ad instead of leaving the screen under it. The shell registers both
 * (src/builder/house_ad_navigation.ts). Kept tiny: the start-up path imports it.
 */

export type HouseAdRouteOpener = (route: string) => void;
/** Installs `onBack` as the handler of the next back; answers the function that removes it. */
export type HouseAdBackGuard = (onBack: () => void) => () => void;

let routeOpener: HouseAdRouteOpener | undefined;
let backGuard: HouseAdBackGuard | undefined;

export function setHouseAdRouteOpener(opener: HouseAdRouteOpener | undefined): void {
  routeOpener = opener;
}

export function setHouseAdBackGuard(guard: HouseAdBackGuard | undefined): void {
  backGuard = guard;
}

export function houseAdRouteOpener(): HouseAdRouteOpener | undefined {
  return routeOpener;
}

export function houseAdBackGuard(): HouseAdBackGuard | undefined {
  return backGuard;
}
