// The types of route_pages_check.mjs, for the end-to-end tests (type-checked without JavaScript).
export declare const ABOUT_ROUTE: string;
export interface RouteScreen {
  readonly route: string;
  readonly title: string;
  readonly gallery: boolean;
}
export declare function routeScreens(appData: { galleries: ReadonlyArray<{ route: string; title: string }>; about: { title: string } }): RouteScreen[];
export declare function routePageProblems(screens: readonly RouteScreen[], read: (path: string) => Promise<string | undefined>): Promise<string[]>;
