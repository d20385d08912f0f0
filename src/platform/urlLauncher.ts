// Opening URLs outside the app: the browser, the store, the mail, SMS or phone app.
import { AppLauncher } from "@capacitor/app-launcher";

export interface UrlLauncher {
  /** Whether the system can open the URL; never fails, a doubt answers false. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands the URL to the system; completes once the system has taken it. */
  launch(url: string): Promise<void>;
}

// What a browser can hand on: a new tab for the web, the system's handler for the others.
const BROWSER_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match ? match[1]!.toLowerCase() : null;
}

export function browserCanLaunch(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && BROWSER_SCHEMES.has(scheme);
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return browserCanLaunch(url);
  },
  async launch(url) {
    // "noopener": the opened page gets no handle on the app's window.
    window.open(url, "_blank", "noopener");
  },
};

export const androidUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value === true;
    } catch {
      return false;
    }
  },
  async launch(url) {
    await AppLauncher.openUrl({ url });
  },
};
