/** Settings of the reporting client. */
export interface ReportingConfig {
  /** Base URL of the reporting server; empty keeps the client silent. */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}
