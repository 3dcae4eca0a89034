/** One trail entry left for later crash reports (a navigation, for example). */
export interface CrashBreadcrumb {
  readonly category: string;
  readonly type: string;
  readonly data: Readonly<Record<string, string | undefined>>;
}

/** Where breadcrumbs go once the crash-reporting client has loaded. */
export type BreadcrumbSink = (crumb: CrashBreadcrumb) => void;

/**
 * As many breadcrumbs as the client keeps itself: older ones left before it loaded are dropped.
 * The client loads only with the first report, so a long session without one keeps at most these.
 */
export const MAX_EARLY_BREADCRUMBS = 100;

let sink: BreadcrumbSink | undefined;
let early: CrashBreadcrumb[] = [];

/** Leaves a breadcrumb: at once when the client has loaded, otherwise kept (the newest ones) until it has. */
export function addCrashBreadcrumb(crumb: CrashBreadcrumb): void {
  if (sink) {
    sink(crumb);
    return;
  }
  early.push(crumb);
  if (early.length > MAX_EARLY_BREADCRUMBS) early.shift();
}

/** Sends every kept breadcrumb to `next`, in order, and every later one straight to it; undefined keeps them again. */
export function setBreadcrumbSink(next: BreadcrumbSink | undefined): void {
  sink = next;
  if (!next) return;
  const kept = early;
  early = [];
  kept.forEach(next);
}

/** Crash reporting is off: drops the kept breadcrumbs and every later one. */
export function discardCrashBreadcrumbs(): void {
  setBreadcrumbSink(() => {});
}
