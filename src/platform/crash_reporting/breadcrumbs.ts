/** One trail entry left for later crash reports (a navigation, for example). */
export interface CrashBreadcrumb {
  readonly category: string;
  readonly type: string;
  readonly data: Readonly<Record<string, string | undefined>>;
}

/** Where breadcrumbs go once the crash-reporting client has loaded. */
export type BreadcrumbSink = (crumb: CrashBreadcrumb) => void;

/** As many breadcrumbs as the client keeps itself: older ones left before it loaded are dropped. */
export const MAX_EARLY_BREADCRUMBS = 100;

let sink: BreadcrumbSink | undefined;
let early: CrashBreadcrumb[] = [];

/** Leaves a breadcrumb: at once when the client has loaded, otherwise kept until it has. */
export function addCrashBreadcrumb(crumb: CrashBreadcrumb): void {
  if (sink) {
    sink(crumb);
    return;
  }
  early.push(crumb);
  if (early.length > MAX_EARLY_BREADCRUMBS) early = early.slice(-MAX_EARLY_BREADCRUMBS);
}

/** Sends every kept breadcrumb to `next`, in order, and every later one straight to it; undefined keeps them again. */
export function setBreadcrumbSink(next: BreadcrumbSink | undefined): void {
  sink = next;
  if (!next) return;
  const kept = early;
  early = [];
  kept.forEach(next);
}
