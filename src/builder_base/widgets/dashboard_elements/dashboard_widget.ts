/** The span of a dashboard tile: columns, and height in square cells (a cell is one column wide). */
export interface TileSpan {
  readonly columnSpan: number;
  readonly heightCells: number;
}

/** An element that can be drawn in the dashboard grid. */
export interface DashboardWidget {
  readonly key: string;
  readonly tileSpan: TileSpan;
}
