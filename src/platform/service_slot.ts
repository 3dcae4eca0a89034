/**
 * Holds the implementation of one device service. The composition root (`web.ts`) fills every
 * slot at startup; tests fill them with the fakes of `fakes.ts`.
 */
export class ServiceSlot<T> {
  private _impl: T | undefined;

  constructor(readonly name: string) {}

  get(): T {
    if (this._impl === undefined) throw new Error(`No ${this.name} service installed.`);
    return this._impl;
  }

  get isSet(): boolean {
    return this._impl !== undefined;
  }

  set(impl: T): void {
    this._impl = impl;
  }

  /** Forgets the implementation (between tests). */
  reset(): void {
    this._impl = undefined;
  }
}
