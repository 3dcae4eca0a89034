export interface AdReporterModelFields {
  /** The reporting server's https base address; only its authority is used. */
  baseUrl: string;
  /** This application's id at the server: a lowercase UUID. */
  appId: string;
  /** The event signature key (8 hexadecimal characters); never shown. */
  signingKey: string;
  enabled: boolean;
}

/** Usage-reporting configuration. Its text and JSON forms hide the signing key. */
export class AdReporterModel implements AdReporterModelFields {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;

  constructor(fields: AdReporterModelFields) {
    this.baseUrl = fields.baseUrl;
    this.appId = fields.appId;
    this.signingKey = fields.signingKey;
    this.enabled = fields.enabled;
    Object.freeze(this);
  }

  toString(): string {
    return `AdReporterModel(baseUrl: ${this.baseUrl}, appId: ${this.appId}, signingKey: <hidden>, enabled: ${this.enabled})`;
  }

  toJSON(): Record<string, unknown> {
    return { baseUrl: this.baseUrl, appId: this.appId, signingKey: '<hidden>', enabled: this.enabled };
  }
}
