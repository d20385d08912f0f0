/*
 * Checks the theme records by value and by identity, and the toolkit theme made from them.
 * Identity matters as much as colour here: toBe assertions pin which objects are built once and
 * shared, while equals pins what must merely match. The android theme built at the top serves
 * several cases, which works because nothing changes it.
 */
import { describe, expect, it } from "vitest";
import { muiTheme } from "../screens/muiTheme";
import { buildAppTheme, buildPageTheme, cssColor, TYPE_SCALE } from "./themes";

describe("themes", () => {
  const app = buildAppTheme("android");

  it("every style is Roboto on the type scale's sizes", () => {
    for (const text of [app.textTheme, app.primaryTextTheme, app.secondaryTextTheme]) {
      expect(text.styles.map((s) => s.fontFamily)).toEqual(Array(13).fill("Roboto"));
      expect(text.styles.map((s) => s.fontSize)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10]);
    }
  });

  it("text on the primary colour is white, the other two black; weighted sets use 300 upright", () => {
    expect(new Set(app.primaryTextTheme.styles.map((s) => s.color))).toEqual(new Set([0xffffffff]));
    expect(new Set(app.textTheme.styles.map((s) => s.color))).toEqual(new Set([0xff000000]));
    expect(new Set(app.secondaryTextTheme.styles.map((s) => s.color))).toEqual(new Set([0xff000000]));
    expect(app.textTheme.styles.every((s) => s.fontWeight === 300 && s.fontStyle === "normal")).toBe(true);
    // The primary set is built unweighted, so its weight stays null instead of 300.
    expect(app.primaryTextTheme.styles.every((s) => s.fontWeight === null)).toBe(true);
  });

  it("two page themes are separate objects, equal, and from one app theme; one toolkit theme serves both", () => {
    const a = buildPageTheme();
    const b = buildPageTheme();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.base).toBe(b.base);
    // The page themes are distinct objects, so a toolkit theme cached by page theme identity would
    // fail here.
    expect(muiTheme(a)).toBe(muiTheme(b));
  });

  it("the app theme is the one for the platform it is given; the page themes share what both platforms have", () => {
    const web = buildAppTheme("web");
    expect([app.platform, web.platform]).toEqual(["android", "web"]);
    expect(buildAppTheme("android")).toBe(app);
    // Both have the same kind and shared parts; the platform alone makes them unequal.
    expect(web.equals(app)).toBe(false);
    expect(buildPageTheme().base.textTheme).toBe(app.textTheme);
    expect(buildPageTheme().base.textTheme).toBe(web.textTheme);
  });

  it("the toolkit theme carries the scheme's colours and the type scale", () => {
    const theme = muiTheme(app);
    expect(theme.palette.primary.main).toBe("#206150");
    expect(theme.palette.primary.dark).toBe("#15473a");
    expect(theme.palette.secondary.main).toBe("#265795");
    expect(theme.palette.error.main).toBe("#b00020");
    expect(theme.palette.background.default).toBe("#f1f7f5");
    // Names and styles are paired by index, so both lists must keep one order.
    TYPE_SCALE.forEach((name, i) => expect(theme.typography[name].fontSize).toBe(`${app.textTheme.styles[i]!.fontSize}px`));
    // Full alpha times 0.12 falls below 1, which selects the rgba form; the opaque colours above
    // come out as hex.
    expect(cssColor(0xff000000, 0.12)).toBe("rgba(0, 0, 0, 0.12)");
  });
});
