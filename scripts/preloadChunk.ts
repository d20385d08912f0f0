// Fetches a chunk that the app imports at once on start-up together with the first one, instead
// of one round trip after it.
import type { Plugin } from "vite";

/** Adds a module preload of the chunk built from `name` (e.g. "crashReportClient") when `wanted`. */
export function preloadChunk(name: string, wanted: boolean): Plugin {
  return {
    name: "preload-chunk",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!wanted || !ctx.bundle) return [];
        const chunk = Object.values(ctx.bundle).find((item) => item.type === "chunk" && item.name === name);
        if (!chunk) return [];
        return [{ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `./${chunk.fileName}` }, injectTo: "head" }];
      },
    },
  };
}
