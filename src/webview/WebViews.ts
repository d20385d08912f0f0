// The app's web views as one unit: what they share for as long as the app runs. The app makes
// it once, at start-up, and hands it down to the screens that show web views; what belongs to
// one realm or one document (its patched classes, its hooks) is kept by that realm or document.
import type { AppWindowGuard } from "./appWindowGuard";
import { OwnNavigations } from "./OwnNavigations";
import { PageFrames } from "./pageFrames";
import type { SiteFiles } from "./siteFiles";

export class WebViews {
  readonly navigations = new OwnNavigations();
  readonly frames: PageFrames;

  /**
   * `guard` is on the app's window already; each realm a web view shows gets it too.
   * `siteFiles` are the files a frame may show of the app's origin.
   */
  constructor(
    readonly guard: AppWindowGuard,
    readonly siteFiles: SiteFiles,
  ) {
    this.frames = new PageFrames(this.navigations);
  }
}
