// Measured row heights of the inbox list, by row and column. Rows whose content changed are cleared so
// the list measures them again; unmeasured rows count with the default height.

export interface RowHeightCacheOptions {
  minHeight: number;
  defaultHeight: number;
  /** Rows are as wide as the list; only heights are measured. */
  fixedWidth?: boolean;
}

export class RowHeightCache {
  readonly minHeight: number;
  readonly defaultHeight: number;
  readonly fixedWidth: boolean;
  private readonly heights = new Map<string, number>();

  constructor({ minHeight, defaultHeight, fixedWidth = false }: RowHeightCacheOptions) {
    this.minHeight = minHeight;
    this.defaultHeight = defaultHeight;
    this.fixedWidth = fixedWidth;
  }

  has(row: number, column = 0): boolean {
    return this.heights.has(`${row}:${column}`);
  }

  rowHeight(row: number, column = 0): number {
    return this.heights.get(`${row}:${column}`) ?? this.defaultHeight;
  }

  set(row: number, column: number, height: number): void {
    this.heights.set(`${row}:${column}`, Math.max(this.minHeight, height));
  }

  clear(row: number, column = 0): void {
    this.heights.delete(`${row}:${column}`);
  }

  clearAll(): void {
    this.heights.clear();
  }
}
