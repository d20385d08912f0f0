import type { AppConfig } from "../../model/AppConfig";
import type { ScreenConfig } from "../../model/ScreenConfig";
import type { UrlDecision } from "../../webview/documentHooks";
import { describeError } from "../../model/describeError";

const INTERNAL_SCHEMES = ["brivelaV3://", "brivelav3://"] as const;
const OUTWARD_PREFIXES = ["http", "sms:", "mailto:", "market://", "tel:"] as const;

/** What a page's link decisions need from where the page stands. */
export interface LinkContext {
  readonly appConfig: AppConfig;
  /** The document the link sits in: relative links resolve against it. */
  readonly baseUrl: string;
  /** The app's own origin: a URL there is one of the web view's own files. */
  readonly appOrigin: string;
  readonly openPage: (config: ScreenConfig) => void;
  readonly openExternalUrl: (url: string) => Promise<void>;
  readonly log: (message: string) => void;
}

/** The route an internal link names: "/" + the text between the first "://" and the next. */
export function internalRoute(url: string): string {
  return `/${url.split("://")[1] ?? ""}`;
}

function isOwnFile(url: string, context: LinkContext): boolean {
  // An opaque origin ("null") would match every foreign scheme.
  if (context.appOrigin === "null") return false;
  try {
    return new URL(url, context.baseUrl).origin === context.appOrigin;
  } catch {
    return false;
  }
}

/**
 * Decides whether the web view loads `url`. Internal links open their page through the gate
 * and outward links leave the app; the web view stays where it is for both.
 */
export function handleUrlLoading(url: string | null | undefined, context: LinkContext): UrlDecision {
  if (url == null) return "allow";
  // Case matters here: only these two spellings are the app's own scheme.
  if (INTERNAL_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      const route = internalRoute(url);
      const entry = context.appConfig.pageRegistry.entryFor(route);
      if (entry) context.openPage(entry.pageConfig);
      return "cancel";
    } catch (error) {
      context.log(describeError(error));
      return "allow";
    }
  }
  // Relative links and any URL on the app's origin are the book's own files.
  if (isOwnFile(url, context)) return "allow";
  const lower = url.toLowerCase();
  if (OUTWARD_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    void context.openExternalUrl(url);
    return "cancel";
  }
  return "allow";
}
