import type { UrlLauncher } from "../../platform/urlLauncher";

/**
 * The app's one way of opening a URL outside itself. Callers start it and do not wait, so a URL
 * the system cannot open ends as an unhandled rejection, which the crash reports pick up.
 */
export async function openExternalUrl(launcher: UrlLauncher, url: string): Promise<void> {
  const can = await launcher.canLaunch(url).catch(() => false);
  if (!can) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
