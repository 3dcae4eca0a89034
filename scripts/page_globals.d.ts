// Names the benchmarks and checks give to what they record inside the page they drive.

/** A layout-shift performance entry (not in TypeScript's DOM library). */
interface LayoutShift extends PerformanceEntry {
  readonly value: number;
  readonly hadRecentInput: boolean;
}

interface GalleryBenchProbe {
  layoutShift: number;
  shifts: { value: number; at: number }[];
  thumbnailsPaintedAt: number | undefined;
  visibleTiles: number;
}

interface Window {
  __galleryBench?: GalleryBenchProbe;
  __shifts?: number[];
}
