// The tab's icon, written into index.html as a data: URL. Chromium loads the page's icon again
// after every change of the address (each opening pushes one), and an icon it has to fetch
// lands on the main thread in the middle of the new page's loading; one held in the document
// costs no request. The large icon stays linked beside it for whatever asks for a bigger one.
import * as fs from "node:fs";
import type { Plugin } from "vite";

/** Links the PNG at `file` (`size` pixels square) as an icon, its bytes in the link itself. */
export function inlineTabIcon(file: string, size: number): Plugin {
  return {
    name: "inline-tab-icon",
    transformIndexHtml() {
      const href = `data:image/png;base64,${fs.readFileSync(file).toString("base64")}`;
      return [{ tag: "link", attrs: { rel: "icon", type: "image/png", sizes: `${size}x${size}`, href }, injectTo: "head" }];
    },
  };
}
