/** Settings of the appointment-booking service: a switch and six texts (all empty when unused). */
export interface AppointmentBookingConfig {
  readonly enabled: boolean;
  readonly apiUrl: string;
  readonly apiKey: string;
  readonly businessId: string;
  readonly serviceId: string;
  readonly staffId: string;
  readonly locale: string;
}

/** The booking service's settings when the app does not use it. */
export const disabledAppointmentBookingConfig: AppointmentBookingConfig = Object.freeze({
  enabled: false,
  apiUrl: '',
  apiKey: '',
  businessId: '',
  serviceId: '',
  staffId: '',
  locale: '',
});

/**
 * The appointment-booking repository: its settings and its cache of loaded entries. The app
 * creates it switched off with an empty cache and hands it to the shell; nothing reads it.
 */
export class AppointmentRepository {
  private readonly _cache: ReadonlyMap<string, unknown>;

  constructor(
    readonly config: AppointmentBookingConfig,
    cache: ReadonlyMap<string, unknown> = new Map(),
  ) {
    this._cache = new Map(cache);
    Object.freeze(this);
  }

  /** The repository in its switched-off form: no service settings, nothing cached. */
  static disabled(): AppointmentRepository {
    return new AppointmentRepository(disabledAppointmentBookingConfig);
  }

  get enabled(): boolean {
    return this.config.enabled;
  }

  get cachedEntryCount(): number {
    return this._cache.size;
  }

  /** Never shows the API key. */
  toString(): string {
    return `AppointmentRepository(enabled: ${this.enabled}, cached: ${this.cachedEntryCount})`;
  }
}
