// The content policies: the app document's, written into index.html at build time from the build
// settings (scripts only from the app's own files and never from strings, connections only to the
// app's own origin and the configured services, frames only the app's own pages, data: documents,
// which the link rules let load, and the publisher's site for the terms page), and the one every
// book page carries (see pagePolicy.ts).
// On Android, Capacitor puts its bridge in either as a document-start script, which a page's
// policy does not govern, or, on older web views, as an inline script right after "<head>",
// ahead of this policy, which therefore does not apply to it.
import type { Plugin } from "vite";

export interface PolicyAddresses {
  readonly crashReportDsn: string;
  readonly reportingBaseUrl: string;
  readonly publisherSiteUrl: string;
}

const SETTING_NAMES: Readonly<Record<keyof PolicyAddresses, string>> = {
  crashReportDsn: "APP_CRASH_REPORT_DSN",
  reportingBaseUrl: "APP_REPORTING_BASE_URL",
  publisherSiteUrl: "APP_PUBLISHER_SITE_URL",
};

// A host name of letters, digits and hyphens (the URL parser has already lowered it and turned
// any other script into punycode), an IPv4 address, or a bracketed IPv6 one.
const LABEL = "[a-z0-9](?:[a-z0-9-]*[a-z0-9])?";
const PLAIN_HOST = new RegExp(`^(?:(?:${LABEL}\\.)*${LABEL}|\\[[0-9a-f:.]+\\])$`);

/**
 * The origin a setting adds to a policy, or null for an empty one. Anything but an http(s)
 * address on a plain host is refused: a wildcard or a ";" would widen the policy.
 */
export function policyOrigin(setting: string, value: string): string | null {
  if (value === "") return null;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // Named below.
  }
  if (!url || (url.protocol !== "https:" && url.protocol !== "http:") || !PLAIN_HOST.test(url.hostname)) {
    throw new Error(`${setting}: ${JSON.stringify(value)} is not an http(s) address on a plain host name, and it would go into the app's content policy`);
  }
  return url.origin;
}

function origins(addresses: PolicyAddresses): { readonly services: string[]; readonly publisher: string | null } {
  const origin = (key: keyof PolicyAddresses) => policyOrigin(SETTING_NAMES[key], addresses[key]);
  const services = [origin("crashReportDsn"), origin("reportingBaseUrl")].filter((o): o is string => o !== null);
  return { services, publisher: origin("publisherSiteUrl") };
}

export function contentSecurityPolicy(addresses: PolicyAddresses): string {
  const { services, publisher } = origins(addresses);
  // The terms page checks that the publisher's site answers before it shows its document.
  const connect = [...new Set(["'self'", ...services, ...(publisher ? [publisher] : [])])];
  const frames = ["'self'", "data:", ...(publisher ? [publisher] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The component library writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self'",
    `connect-src ${connect.join(" ")}`,
    `frame-src ${frames.join(" ")}`,
    "object-src 'none'",
    // The app runs no worker, and a service worker would serve pages without their policy.
    "worker-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/**
 * A book page's own policy. Its frames show only the app's own files and data: documents (a
 * document of another site has no place inside a page), no object or embed loads anything, and
 * no worker starts: a service worker would answer the folder's next visit without this policy.
 * Scripts, styles, fonts and images are left as the page has them: the book's pages run inline
 * scripts of their own.
 */
export const PAGE_CONTENT_SECURITY_POLICY = "frame-src 'self' data:; object-src 'none'; worker-src 'none'";

/** Puts the policy at the top of the built index.html (not the dev server's, whose client runs inline). */
export function contentSecurityPolicyPlugin(addresses: PolicyAddresses): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    buildStart() {
      // A setting the policy cannot take stops the build before anything is written.
      origins(addresses);
    },
    transformIndexHtml: {
      order: "post",
      handler() {
        return [{ tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(addresses) }, injectTo: "head-prepend" }];
      },
    },
  };
}
