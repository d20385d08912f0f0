/*
 * Checks the built policy string directive by directive, and the origins that go into it. Full
 * settings must add their origins to connect-src and frame-src, empty settings must add nothing,
 * and values that are not plain http(s) addresses must throw. The last table calls policyOrigin
 * directly.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, policyOrigin } from "./contentSecurityPolicy";

/**
 * Splits on the same "; " that the policy is joined with. The space after the name keeps a longer
 * directive name from matching, and an absent directive gives undefined, which fails the toBe
 * checks.
 */
const directive = (policy: string, name: string) => policy.split("; ").find((d) => d.startsWith(`${name} `));
const NONE = { crashReportDsn: "", reportingBaseUrl: "", publisherSiteUrl: "" };

describe("the app document's policy", () => {
  it("lets connections reach the configured services and frames show the publisher's site, nothing more", () => {
    const policy = contentSecurityPolicy({
      crashReportDsn: "https://0123456789abcdef0123456789abcdef@ingest.example.org:8443/42",
      reportingBaseUrl: "https://reports.example.org/v3",
      publisherSiteUrl: "https://مثال.example",
    });
    expect(directive(policy, "script-src")).toBe("script-src 'self'");
    // Only origins remain: the key and the "/42" path of the first address are gone while port
    // 8443 stays, "/v3" is dropped, and the Arabic host appears in punycode.
    expect(directive(policy, "connect-src")).toBe("connect-src 'self' https://ingest.example.org:8443 https://reports.example.org https://xn--mgbh0fb.example");
    expect(directive(policy, "frame-src")).toBe("frame-src 'self' data: https://xn--mgbh0fb.example");
  });

  it("with no services, only the app's own origin", () => {
    const policy = contentSecurityPolicy(NONE);
    expect(directive(policy, "connect-src")).toBe("connect-src 'self'");
    expect(directive(policy, "frame-src")).toBe("frame-src 'self' data:");
    // A service worker would serve the app's documents without their policy.
    expect(directive(policy, "worker-src")).toBe("worker-src 'none'");
  });

  it.each([
    ["publisherSiteUrl", "APP_PUBLISHER_SITE_URL", "https://*"],
    ["publisherSiteUrl", "APP_PUBLISHER_SITE_URL", "https://*.example.org"],
    ["publisherSiteUrl", "APP_PUBLISHER_SITE_URL", "https://a.example%3Bscript-src"],
    ["reportingBaseUrl", "APP_REPORTING_BASE_URL", "https://a.example,b.example"],
    ["reportingBaseUrl", "APP_REPORTING_BASE_URL", "javascript:alert(1)"],
    ["crashReportDsn", "APP_CRASH_REPORT_DSN", "not a dsn"],
    ["publisherSiteUrl", "APP_PUBLISHER_SITE_URL", "ftp://x.example"],
  ] as const)("%s = %j is refused, naming %s", (key, setting, value) => {
    // The other two settings stay empty and so pass, which leaves the tested one as the source of
    // the error. toThrow with a string looks for it as a substring of the message.
    expect(() => contentSecurityPolicy({ ...NONE, [key]: value })).toThrow(`${setting}: ${JSON.stringify(value)}`);
  });

  it.each([
    ["http://127.0.0.1:8123/ingest", "http://127.0.0.1:8123"],
    ["https://[::1]:8443", "https://[::1]:8443"],
    ["https://Reports.Example.org/", "https://reports.example.org"],
  ])("%s gives the origin %s", (value, origin) => {
    expect(policyOrigin("APP_REPORTING_BASE_URL", value)).toBe(origin);
  });
});
