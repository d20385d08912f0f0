/*
 * Pins down where each kind of link goes: opened as a page, handed to the system, or loaded in the
 * web view. A helper builds a link context whose callbacks only record, so a test makes one
 * decision and then compares both the answer and its side effects. Special cases replace single
 * context fields, such as the registry or the app origin. The last group leaves link decisions
 * aside and tests the outward opening itself, along with the browser's own list of URLs it can
 * launch.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../../model/AppConfig";
import { PageEntry } from "../../model/RegistryEntry";
import { bookAppConfig } from "../../../test/bookConfig";
import type { HtmlPageConfig, ScreenConfig } from "../../model/ScreenConfig";
import { browserCanLaunch } from "../../platform/urlLauncher";
import { FakeUrlLauncher } from "../../../test/fakeUrlLauncher";
import { handleUrlLoading, type LinkContext } from "./handleUrlLoading";
import { openExternalUrl } from "./openExternalUrl";
import { PageRegistry } from "../../model/PageRegistry";

/**
 * Must be a page that the book's config registers under "/" plus this text, or the internal rows
 * below would open nothing.
 */
const INDEX = "htmlarchive_1624055241_d3c70bf4c9";
const appConfig = bookAppConfig();

/**
 * Overrides are spread last, so a test that passes its own `openPage` must record for itself;
 * `opened` then stays empty.
 */
function context(overrides: Partial<LinkContext> = {}) {
  const opened: string[] = [];
  const launched: string[] = [];
  const log = vi.fn();
  const ctx: LinkContext = {
    appConfig,
    baseUrl: "http://app.test/downloaded_assets/x/1index.html",
    appOrigin: "http://app.test",
    openPage: (config: ScreenConfig) => opened.push(config.route),
    openExternalUrl: async (url) => {
      launched.push(url);
    },
    log,
    ...overrides,
  };
  return { ctx, opened, launched, log };
}

describe("handleUrlLoading", () => {
  // Each row holds the URL, the decision, the routes opened and the URLs launched. For the row
  // with a second "://", splitting gives the scheme, the index name and "more/text"; only the
  // middle part is used, so the route is "/" plus the index name. The bare scheme gives the route
  // "/", which has no entry, yet is still cancelled. The app.test URL starts with "http" but is
  // allowed, because the origin check runs before the outward prefixes.
  it.each([
    // internal links: both spellings, a further "://", an empty or unknown route, any entry kind
    [`brivelaV3://${INDEX}`, "cancel", [`/${INDEX}`], []],
    [`brivelav3://${INDEX}`, "cancel", [`/${INDEX}`], []],
    [`brivelaV3://${INDEX}://more/text`, "cancel", [`/${INDEX}`], []],
    ["brivelaV3://about", "cancel", ["/about"], []],
    ["brivelaV3://", "cancel", [], []],
    ["brivelaV3://no_such_page", "cancel", [], []],
    [`brivelaV3://${INDEX.toUpperCase()}`, "cancel", [], []],
    // any other capitalisation of the scheme is not internal, and no outward prefix either
    [`BRIVELAV3://${INDEX}`, "allow", [], []],
    [`Brivelav3://${INDEX}`, "allow", [], []],
    // outward links leave the app exactly as written
    ["HTTPS://EXAMPLE.ORG/Page", "cancel", [], ["HTTPS://EXAMPLE.ORG/Page"]],
    ["http://example.org/", "cancel", [], ["http://example.org/"]],
    ["httpx:whatever", "cancel", [], ["httpx:whatever"]],
    ["Mailto:someone@example.org", "cancel", [], ["Mailto:someone@example.org"]],
    ["sms:+123", "cancel", [], ["sms:+123"]],
    ["market://details?id=x", "cancel", [], ["market://details?id=x"]],
    ["tel:+123", "cancel", [], ["tel:+123"]],
    // the book's own files, and everything else, load in the web view
    ["page2.html", "allow", [], []],
    ["../htmlarchive_1/2.html#part", "allow", [], []],
    ["http://app.test/downloaded_assets/y/2.html", "allow", [], []],
    ["#top", "allow", [], []],
    ["javascript:void(0)", "allow", [], []],
    ["about:blank", "allow", [], []],
    ["ftp://example.org/file", "allow", [], []],
    ["", "allow", [], []],
  ] as const)("%s → %s", (url, decision, opened, launched) => {
    const run = context();
    expect(handleUrlLoading(url, run.ctx)).toBe(decision);
    // Both lists are compared even when empty, so a cancelled link that should do nothing is
    // caught if it opens or launches something.
    expect(run.opened).toEqual(opened);
    expect(run.launched).toEqual(launched);
  });

  it("no URL at all is allowed", () => {
    // Answered before any string method is called on the URL, which would throw on null.
    expect(handleUrlLoading(null, context().ctx)).toBe("allow");
  });

  it("two taps on one internal link open the page twice", () => {
    const run = context();
    handleUrlLoading(`brivelaV3://${INDEX}`, run.ctx);
    handleUrlLoading(`brivelaV3://${INDEX}`, run.ctx);
    expect(run.opened).toEqual([`/${INDEX}`, `/${INDEX}`]);
  });

  it("a route held by two entries opens the first entry's page", () => {
    const first = appConfig.pageRegistry.at(1).pageConfig as HtmlPageConfig;
    const second = first.withChanges({ title: "second holder" });
    const third = first.withChanges({ title: "third holder" });
    // The copies differ from the first only in title, so all three answer to one route and the
    // lookup has to choose by order.
    const registry = PageRegistry.of([appConfig.pageRegistry.at(0), new PageEntry(new Map(), first), new PageEntry(new Map(), second), new PageEntry(new Map(), third)]);
    const shared = ({ ...appConfig, pageRegistry: registry });
    // Titles are recorded because the shared route could not tell the three entries apart.
    const openedTitles: string[] = [];
    const run = context({ appConfig: shared, openPage: (config) => openedTitles.push(config.title) });
    // One slash is enough here: the route brings its own leading "/", which completes "://".
    expect(handleUrlLoading(`brivelaV3:/${first.route}`, run.ctx)).toBe("cancel");
    expect(openedTitles).toEqual([first.title]);
  });

  it("an error while resolving an internal link is logged and the URL is allowed", () => {
    // The getter throws as soon as the registry is read, which happens inside the handler's try
    // block and before any page is opened.
    const broken = { get pageRegistry(): never { throw new Error("registry unavailable"); } } as unknown as AppConfig;
    const run = context({ appConfig: broken });
    expect(handleUrlLoading(`brivelaV3://${INDEX}`, run.ctx)).toBe("allow");
    expect(run.log).toHaveBeenCalledWith("registry unavailable");
  });

  it("an opaque app origin does not make foreign schemes look like own files", () => {
    // A URL with a scheme such as market: has the origin "null" too. Compared with an app origin
    // of "null" it would pass as an own file and be allowed, so the handler must refuse that match
    // first.
    const run = context({ appOrigin: "null", baseUrl: "about:blank" });
    expect(handleUrlLoading("market://x", run.ctx)).toBe("cancel");
    expect(run.launched).toEqual(["market://x"]);
  });
});

describe("openExternalUrl", () => {
  it("fails with Could not launch + the URL when the system cannot open it, and opens nothing", async () => {
    const launcher = new FakeUrlLauncher();
    await expect(openExternalUrl(launcher, "market://details?id=x")).rejects.toThrow("Could not launch market://details?id=x");
    await openExternalUrl(launcher, "mailto:a@example.org");
    // Only the second URL is listed, which shows that the refused one never reached `launch`.
    expect(launcher.launched).toEqual(["mailto:a@example.org"]);
  });

  it("a launcher that fails to answer counts as cannot", async () => {
    // The rejection is turned into a plain "cannot", so the caller sees the usual message with the
    // URL and not "gone".
    const launcher = { canLaunch: () => Promise.reject(new Error("gone")), launch: async () => {} };
    await expect(openExternalUrl(launcher, "https://example.org")).rejects.toThrow("Could not launch https://example.org");
  });

  it.each([
    ["https://example.org", true],
    ["HTTP://EXAMPLE.ORG", true],
    ["mailto:a@example.org", true],
    ["tel:+1", true],
    ["sms:+1", true],
    ["market://details?id=x", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("a browser can launch %s: %s", (url, can) => {
    // The market: row is false although the link handler treats that prefix as outward: sending a
    // link out and being able to open it are separate questions.
    expect(browserCanLaunch(url)).toBe(can);
  });
});
