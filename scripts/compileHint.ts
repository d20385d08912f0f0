// Nearly every function of the first chunk runs while the app starts. Chromium compiles a
// function the first time it is called, on the main thread, between the steps of start-up; a
// script that opens with this comment has all its functions compiled on the thread that streams
// it in, while the document is still being read. Engines that do not know the comment skip it.
import type { Plugin } from "vite";

export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** Opens the entry chunk with the eager-compilation hint, once minifying (which drops comments) is done. */
export function compileEntryEagerly(): Plugin {
  return {
    name: "compile-entry-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === "chunk" && item.isEntry) item.code = `${EAGER_COMPILE_HINT}\n${item.code}`;
        }
      },
    },
  };
}
