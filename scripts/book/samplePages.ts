// The plain pages the build writes when it is given no book folder, one per page of the book.
import { DASHBOARD_ROUTE } from "../../src/model/dashboardRoute.ts";
import type { ResolvedPage } from "./resolveBook.ts";

const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** A plain page with links to its neighbours through the internal scheme and one outward link. */
export function samplePage(pages: readonly ResolvedPage[], index: number): string {
  const page = pages[index]!;
  const prev = pages[index - 1];
  const next = pages[index + 1];
  const link = (target: ResolvedPage, label: string, rel: string) =>
    `<a id="${rel}" href="brivelaV3://${target.id}">${label}</a>`;
  const extra =
    index === 0
      ? `<p><a id="dashboard" href="brivelaV3://${DASHBOARD_ROUTE.slice(1)}">لوحة التحكم</a></p>`
      : "";
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:16px}nav a{margin:0 8px}</style></head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="file" dir="ltr">${escapeHtml(page.file)}</p>
<p>هذه صفحة تجريبية من الكتاب.</p>
<nav>${prev ? link(prev, "السابق", "prev") : ""}${next ? link(next, "التالي", "next") : ""}</nav>
${extra}
<p><a id="outward" href="https://example.org/">example.org</a></p>
</body>
</html>
`;
}
