// The app document's Content-Security-Policy, written into index.html at build time from the
// build settings: scripts only from the app's own files and never from strings, connections only
// to the app's own origin and the configured services, frames only the app's own pages (plus
// data: documents, which the link rules let load, and the publisher's site for the terms page).
// On Android, Capacitor puts its bridge in either as a document-start script, which a page's
// policy does not govern, or, on older web views, as an inline script right after "<head>",
// ahead of this policy, which therefore does not apply to it.
import type { Plugin } from "vite";

function originOf(address: string): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
  } catch {
    return null;
  }
}

export interface PolicyAddresses {
  readonly crashReportDsn: string;
  readonly reportingBaseUrl: string;
  readonly publisherSiteUrl: string;
}

export function contentSecurityPolicy(addresses: PolicyAddresses): string {
  const services = [addresses.crashReportDsn, addresses.reportingBaseUrl].map(originOf);
  const publisher = originOf(addresses.publisherSiteUrl);
  // The terms page checks that the publisher's site answers before it shows its document.
  const connect = [...new Set(["'self'", ...services, publisher].filter((o): o is string => o !== null))];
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
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** Puts the policy at the top of the built index.html (not the dev server's, whose client runs inline). */
export function contentSecurityPolicyPlugin(addresses: PolicyAddresses): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler() {
        return [{ tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(addresses) }, injectTo: "head-prepend" }];
      },
    },
  };
}
