import * as path from "node:path";
import { defineConfig, loadEnv } from "vite";
import { bookAssets } from "./scripts/book/bookAssetsPlugin.ts";
import { compileEntryEagerly } from "./scripts/compileHint.ts";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { fixtureMode } from "./scripts/fixtureMode.ts";
import { inlineTabIcon } from "./scripts/inlineTabIcon.ts";
import { preloadChunk } from "./scripts/preloadChunk.ts";
import { siteFiles } from "./scripts/siteFiles.ts";

// The app runs on Preact: React's module names resolve to its compatibility layer, in the
// build and in the unit tests alike (the toolkit's screens import them too).
const PREACT_ALIASES = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "APP_");
  const bookDir = env.APP_BOOK_DIR ? path.resolve(env.APP_BOOK_DIR) : null;
  return {
    base: "./",
    envPrefix: "APP_",
    // A missing page must answer 404 so the web view can show the error page.
    appType: "mpa",
    resolve: { alias: PREACT_ALIASES },
    // JSX compiles to Preact's own runtime; the React names reach it through the aliases.
    oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
    plugins: [
      bookAssets({ bookDir, appTitle: env.APP_TITLE || "nembrosalitavue" }),
      // With crash reports on, their client is started before anything else.
      preloadChunk("crashReportClient", Boolean(env.APP_CRASH_REPORT_DSN)),
      contentSecurityPolicyPlugin({
        crashReportDsn: (env.APP_CRASH_REPORT_DSN ?? "").trim(),
        reportingBaseUrl: (env.APP_REPORTING_BASE_URL ?? "").trim(),
        publisherSiteUrl: (env.APP_PUBLISHER_SITE_URL ?? "").trim(),
      }),
      // The tab's icon held in the page, so openings fetch no icon again.
      inlineTabIcon(path.resolve("public/favicon-32.png"), 32),
      // Test pages in place of the book, for the browser tests only.
      ...(mode === "fixture" ? [fixtureMode()] : []),
      // The list of the files a frame may show, from what the build wrote.
      siteFiles(),
      // The first chunk compiled whole off the main thread as it streams in.
      compileEntryEagerly(),
    ],
    define: {
      // The book folder is a build-time path; it never reaches the bundle.
      "import.meta.env.APP_BOOK_DIR": JSON.stringify(""),
    },
    build: {
      outDir: "dist",
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        // The toolkit marks its modules "use client", which means nothing in a client-only build.
        onwarn(warning, warn) {
          if (warning.code !== "MODULE_LEVEL_DIRECTIVE") warn(warning);
        },
      },
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    server: { host: "127.0.0.1" },
    test: {
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      // Libraries that import React go through the aliases too, or they would bring React itself.
      setupFiles: ["test/jsdomDialog.ts", "test/jsdomFrames.ts"],
      server: { deps: { inline: [/@testing-library\/preact/, /@mui\//, /@emotion\//, /react-transition-group/] } },
    },
  };
});
