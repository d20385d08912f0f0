import { isSecureAddress } from "../platform/secureAddress";

/** Settings of the reporting client. */
export interface ReportingConfig {
  /** Base URL of the reporting server; empty keeps the client silent. */
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

/** The origin requests go to, or why there is none: an insecure address would send the app key in the clear. */
export function reportingOrigin(baseUrl: string): { origin: string } | { off: string } {
  if (baseUrl === "") return { off: "Reporting is off: no reporting base URL is set" };
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return { off: "Reporting is off: the reporting base URL is not a URL" };
  }
  if (isSecureAddress(url)) return { origin: url.origin };
  return { off: "Reporting is off: the reporting base URL must use https" };
}
