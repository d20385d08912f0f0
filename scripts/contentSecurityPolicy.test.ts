import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy";

const directive = (policy: string, name: string) => policy.split("; ").find((d) => d.startsWith(`${name} `));

describe("the app document's policy", () => {
  it("lets connections reach the configured services and frames show the publisher's site, nothing more", () => {
    const policy = contentSecurityPolicy({
      crashReportDsn: "https://0123456789abcdef0123456789abcdef@ingest.example.org:8443/42",
      reportingBaseUrl: "https://reports.example.org/v3",
      publisherSiteUrl: "https://publisher.example.org",
    });
    expect(directive(policy, "script-src")).toBe("script-src 'self'");
    expect(directive(policy, "connect-src")).toBe("connect-src 'self' https://ingest.example.org:8443 https://reports.example.org https://publisher.example.org");
    expect(directive(policy, "frame-src")).toBe("frame-src 'self' data: https://publisher.example.org");
  });

  it.each([
    ["no services", { crashReportDsn: "", reportingBaseUrl: "", publisherSiteUrl: "" }],
    ["addresses that are not web addresses", { crashReportDsn: "not a dsn", reportingBaseUrl: "javascript:alert(1)", publisherSiteUrl: "ftp://x.example" }],
  ])("with %s, only the app's own origin", (_name, addresses) => {
    const policy = contentSecurityPolicy(addresses);
    expect(directive(policy, "connect-src")).toBe("connect-src 'self'");
    expect(directive(policy, "frame-src")).toBe("frame-src 'self' data:");
  });
});
