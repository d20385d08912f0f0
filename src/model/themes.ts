import { lazy } from "./lazy";
import type { ValueRecord } from "./valueEquality";
import { valueEquals } from "./valueEquality";

// Themes are plain records of values here; they become toolkit themes only where a screen
// renders (see muiTheme.ts), so building ~990 page records stays cheap.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export function cssColor(argb: Argb, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

class Plain implements ValueRecord {
  constructor(readonly kind: string) {}
  props(): readonly unknown[] {
    return Object.entries(this)
      .filter(([k]) => k !== "kind")
      .map(([, v]) => v);
  }
  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export class ColorScheme extends Plain {
  constructor(
    readonly primary: Argb,
    readonly primaryVariant: Argb,
    readonly secondary: Argb,
    readonly secondaryVariant: Argb,
    readonly surface: Argb,
    readonly background: Argb,
    readonly error: Argb,
    readonly onPrimary: Argb,
    readonly onSecondary: Argb,
    readonly onSurface: Argb,
    readonly onBackground: Argb,
    readonly onError: Argb,
    readonly brightness: "light" | "dark",
  ) {
    super("ColorScheme");
  }
}

export type FontWeight = 300 | 400 | 500 | 700;

export class TextStyle extends Plain {
  constructor(
    readonly fontFamily: string | null,
    readonly fontSize: number | null,
    readonly fontWeight: FontWeight | null,
    readonly fontStyle: "normal" | "italic" | null,
    readonly color: Argb | null,
  ) {
    super("TextStyle");
  }

  withColor(color: Argb): TextStyle {
    return new TextStyle(this.fontFamily, this.fontSize, this.fontWeight, this.fontStyle, color);
  }
}

/** The Material type scale, in order. */
export const TYPE_SCALE = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "subtitle1",
  "subtitle2",
  "body1",
  "body2",
  "button",
  "caption",
  "overline",
] as const;
export type TypeScaleName = (typeof TYPE_SCALE)[number];
const TYPE_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10] as const;

export class TextTheme extends Plain {
  constructor(readonly styles: readonly TextStyle[]) {
    super("TextTheme");
  }
  style(name: TypeScaleName): TextStyle {
    return this.styles[TYPE_SCALE.indexOf(name)]!;
  }
  recolored(color: Argb): TextTheme {
    return new TextTheme(this.styles.map((s) => s.withColor(color)));
  }
}

export class IconTheme extends Plain {
  constructor(
    readonly color: Argb,
    readonly opacity: number,
    readonly size: number,
  ) {
    super("IconTheme");
  }
  recolored(color: Argb): IconTheme {
    return new IconTheme(color, this.opacity, this.size);
  }
}

export class RoundedBorder extends Plain {
  constructor(
    readonly radius: number,
    readonly color: Argb,
    readonly width: number,
  ) {
    super("RoundedBorder");
  }
}

/** Where the app runs, as far as its theme cares. */
export type ThemePlatform = "android" | "web";

/** What the app theme holds on every platform: the part the page themes share. */
export class ThemeBase extends Plain {
  constructor(
    readonly colorScheme: ColorScheme,
    readonly textTheme: TextTheme,
    readonly primaryTextTheme: TextTheme,
    readonly secondaryTextTheme: TextTheme,
    readonly iconTheme: IconTheme,
    readonly primaryIconTheme: IconTheme,
    readonly cardShape: RoundedBorder,
    kind = "ThemeBase",
  ) {
    super(kind);
  }
}

/** The app's theme: the shared part with the setting that depends on the platform. */
export class AppTheme extends ThemeBase {
  constructor(
    base: ThemeBase,
    readonly platform: ThemePlatform,
  ) {
    const { colorScheme, textTheme, primaryTextTheme, secondaryTextTheme, iconTheme, primaryIconTheme, cardShape } = base;
    super(colorScheme, textTheme, primaryTextTheme, secondaryTextTheme, iconTheme, primaryIconTheme, cardShape, "AppTheme");
  }
}

/** A page's own theme: the app theme with the page-level colour settings. */
export class PageTheme extends Plain {
  constructor(
    readonly base: ThemeBase,
    readonly colorScheme: ColorScheme,
    readonly brightness: "light" | "dark",
    readonly accentColor: Argb,
    readonly accentBrightness: "light" | "dark",
    readonly backgroundColor: Argb,
    readonly scaffoldBackgroundColor: Argb,
    readonly canvasColor: Argb,
    readonly cardColor: Argb,
    readonly highlightTint: Argb,
    readonly selectedRowColor: Argb,
    readonly dividerColor: Argb,
    readonly dividerOpacity: number,
    readonly errorColor: Argb,
    readonly onPrimaryColor: Argb,
    readonly applyElevationOverlay: boolean,
    readonly textTheme: TextTheme,
    readonly primaryTextTheme: TextTheme,
    readonly secondaryTextTheme: TextTheme,
    readonly iconTheme: IconTheme,
    readonly primaryIconTheme: IconTheme,
  ) {
    super("PageTheme");
  }
}

export const buildColorScheme = lazy(
  () =>
    new ColorScheme(
      0xff206150,
      0xff15473a,
      0xff265795,
      0xff1e4478,
      0xffb5daea,
      0xfff1f7f5,
      0xffb00020,
      0xffffffff,
      0xff000000,
      0xff000000,
      0xff000000,
      0xffffffff,
      "light",
    ),
);

export function onPrimary(scheme: ColorScheme): Argb {
  return scheme.onPrimary;
}

function estimateBrightness(argb: Argb): "light" | "dark" {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return r * 0.299 + g * 0.587 + b * 0.114 > 186 ? "light" : "dark";
}

function typeScale(weighted: boolean, color: Argb): TextTheme {
  return new TextTheme(
    TYPE_SIZES.map((size) => new TextStyle("Roboto", size, weighted ? 300 : null, weighted ? "normal" : null, color)),
  );
}

// The page themes are generated with the pages, which serve either platform: they share this part.
const themeBase = lazy(() => {
  const scheme = buildColorScheme();
  return new ThemeBase(
    scheme,
    typeScale(true, scheme.onBackground),
    typeScale(false, onPrimary(scheme)),
    typeScale(true, scheme.onSecondary),
    new IconTheme(scheme.onBackground, 1, 20),
    new IconTheme(onPrimary(scheme), 1, 20),
    new RoundedBorder(5, 0xff15473a, 1),
  );
});

const appThemes = new Map<ThemePlatform, AppTheme>();

/** The app theme for the platform start-up names; built on its first read and the same object after. */
export function buildAppTheme(platform: ThemePlatform): AppTheme {
  let theme = appThemes.get(platform);
  if (!theme) {
    theme = new AppTheme(themeBase(), platform);
    appThemes.set(platform, theme);
  }
  return theme;
}

// The recoloured text and icon themes are immutable values, so every page theme shares them.
const pageThemeParts = lazy(() => {
  const app = themeBase();
  const scheme = buildColorScheme();
  return {
    text: app.textTheme.recolored(scheme.onBackground),
    primaryText: app.textTheme.recolored(onPrimary(scheme)),
    secondaryText: app.textTheme.recolored(scheme.onSecondary),
    icon: app.iconTheme.recolored(scheme.onBackground),
    primaryIcon: app.iconTheme.recolored(onPrimary(scheme)),
  };
});

/** A new page theme each call: every page holds its own, equal to all others. */
export function buildPageTheme(): PageTheme {
  const app = themeBase();
  const scheme = buildColorScheme();
  const parts = pageThemeParts();
  return new PageTheme(
    app,
    scheme,
    "light",
    scheme.secondary,
    estimateBrightness(scheme.secondary),
    scheme.background,
    scheme.background,
    scheme.background,
    scheme.background,
    scheme.surface,
    scheme.surface,
    scheme.onSurface,
    0.12,
    scheme.error,
    onPrimary(scheme),
    false,
    parts.text,
    parts.primaryText,
    parts.secondaryText,
    parts.icon,
    parts.primaryIcon,
  );
}
