// The floors of src/: each may import only the floors below it, and content/ only model/.
// platform ← model ← navigation ← services ← screens ← app;  content → model.
// webview/ (the app's safety boundary) stands on platform/ alone and is reached by the page
// screens and app/ only.
const floors = ["platform", "model", "navigation", "services", "screens", "app"];

// Each floor may not import the floors above it, nor content/ (which only app/ reads).
const upward = floors.slice(0, -1).map((floor, i) => ({
  name: `no-upward-from-${floor}`,
  comment: `${floor}/ imports only the floors below it`,
  severity: "error",
  from: { path: `^src/${floor}/` },
  to: { path: `^src/(${floors.slice(i + 1).join("|")}|content)/` },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: "app-only-wires",
      comment: "nothing imports app/",
      severity: "error",
      from: { path: "^src/(?!app/)" },
      to: { path: "^src/app/" },
    },
    {
      name: "webview-stands-on-platform",
      comment: "webview/ imports platform/ and itself only",
      severity: "error",
      from: { path: "^src/webview/" },
      to: { path: "^src/(model|navigation|services|screens|app|content)/" },
    },
    {
      name: "webview-reached-by-pages-and-app",
      comment: "only the page screens (screens/page, screens/about) and app/ use the web view",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/(webview|app|screens/page|screens/about)/" },
      to: { path: "^src/webview/" },
    },
    {
      name: "content-is-data",
      comment: "content/ imports model/ only",
      severity: "error",
      from: { path: "^src/content/" },
      to: { path: "^src/(platform|webview|navigation|services|screens|app)/" },
    },
    {
      name: "only-app-reads-content",
      comment: "the book's data reaches the screens through AppConfig, handed in by app/",
      severity: "error",
      from: { path: "^src/(?!app/|content/)" },
      to: { path: "^src/content/" },
    },
    {
      name: "no-circular",
      comment: "modules that import each other, for types too",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "services-without-views",
      comment: "services/ is plain logic: its views live in screens/",
      severity: "error",
      from: { path: "^src/(platform|webview|model|services)/" },
      to: { path: "node_modules/(react|react-dom|preact|@mui|@emotion)/" },
    },
    {
      name: "no-test-code-in-app",
      comment: "production modules never import tests or their fakes",
      severity: "error",
      from: { path: "^src/", pathNot: "\\.test\\.tsx?$" },
      to: { path: "(^test/|\\.test\\.tsx?$)" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "\\.test\\.tsx?$" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".d.ts"] },
  },
};
