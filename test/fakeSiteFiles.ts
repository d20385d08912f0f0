import { SiteFiles } from "../src/webview/siteFiles";

/** A site whose every address a frame may show: for tests whose point is not the site's list. */
export class EverySiteFile extends SiteFiles {
  constructor() {
    super("http://localhost/");
  }

  override mayShow(): boolean {
    return true;
  }
}
