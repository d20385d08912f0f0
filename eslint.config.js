/*
 * Sets the lint rules for the whole project: the recommended JavaScript and TypeScript sets first,
 * then hook and unused-name rules for TypeScript files, then globals for scripts.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * Later entries override earlier ones for the files they match, so the project's own rules must
 * follow the recommended sets.
 */
export default tseslint.config(
  { ignores: ["dist/**", "dist-e2e/**", "android/**", "node_modules/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" }],
    },
  },
  // Node scripts whose functions also run inside the page under test.
  { files: ["scripts/**/*.mjs"], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  { files: ["*.cjs"], languageOptions: { sourceType: "commonjs", globals: globals.node } },
);
