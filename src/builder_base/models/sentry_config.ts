/** Crash-reporting configuration: the developer id (the report's user id) and the DSN. */
export class SentryConfig {
  constructor(
    readonly developerId: string,
    readonly dsn: string,
  ) {
    Object.freeze(this);
  }

  /** Never shows the DSN, whose user part is a credential. */
  toString(): string {
    return `SentryConfig(developerId: ${this.developerId}, dsn: <hidden>)`;
  }

  toJSON(): Record<string, string> {
    return { developerId: this.developerId, dsn: '<hidden>' };
  }
}
