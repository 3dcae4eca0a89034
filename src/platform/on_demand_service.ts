/**
 * A device service whose implementation's code loads on its first use rather than with the first
 * screen. The load runs once; a load that fails (the code did not arrive) is forgotten, so the next
 * use tries again.
 */
export class OnDemandService<T> {
  private _pending: Promise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The implementation, loaded on the first call and shared by every later one. */
  service(): Promise<T> {
    this._pending ??= this._load().catch((error: unknown) => {
      this._pending = undefined;
      throw error;
    });
    return this._pending;
  }
}
