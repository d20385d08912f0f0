/*
 * Turns the app's theme values into toolkit themes and keeps each result for reuse. A request is
 * looked up first by object identity, then by value equality, and a theme is built only when both
 * miss. An app theme becomes a full set of options; a page theme starts from the options of its
 * base theme and replaces the palette entries and typography it defines for itself. Both lookups
 * are module state, so the value list grows by one entry per distinct theme value and is never
 * trimmed.
 */
import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type { AppTheme, PageTheme, TextTheme, RoundedBorder, ThemeBase } from "../model/themes";
import { TYPE_SCALE, cssColor } from "../model/themes";

// Toolkit themes are made only where a screen renders, and once per distinct theme value.
const cache = new WeakMap<object, Theme>();
/**
 * Searched in order with `equals`. It holds its keys strongly, while `cache` lets later equal
 * objects be collected.
 */
const byValue: Array<{ key: AppTheme | PageTheme; theme: Theme }> = [];

function typography(text: TextTheme): ThemeOptions["typography"] {
  const variants: Record<string, object> = {};
  // Names and styles are paired by index, so `text.styles` must follow the order of TYPE_SCALE and
  // be at least as long; a missing entry would throw on the first property read.
  TYPE_SCALE.forEach((name, i) => {
    const style = text.styles[i]!;
    variants[name] = {
      fontFamily: style.fontFamily ?? undefined,
      fontSize: style.fontSize != null ? `${style.fontSize}px` : undefined,
      fontWeight: style.fontWeight ?? undefined,
      fontStyle: style.fontStyle ?? undefined,
      color: style.color != null ? cssColor(style.color) : undefined,
    };
  });
  return { fontFamily: '"Roboto", sans-serif', fontWeightLight: 300, ...variants };
}

function cardShape(shape: RoundedBorder): ThemeOptions["components"] {
  return {
    MuiCard: {
      styleOverrides: {
        root: {
          borderRadius: shape.radius,
          border: `${shape.width}px solid ${cssColor(shape.color)}`,
        },
      },
    },
  };
}

function appThemeOptions(app: ThemeBase): ThemeOptions {
  const s = app.colorScheme;
  return {
    palette: {
      mode: s.brightness,
      primary: { main: cssColor(s.primary), dark: cssColor(s.primaryVariant), contrastText: cssColor(s.onPrimary) },
      secondary: { main: cssColor(s.secondary), dark: cssColor(s.secondaryVariant), contrastText: cssColor(s.onSecondary) },
      error: { main: cssColor(s.error), contrastText: cssColor(s.onError) },
      background: { default: cssColor(s.background), paper: cssColor(s.surface) },
      text: { primary: cssColor(app.textTheme.styles[0]?.color ?? s.onBackground) },
    },
    typography: typography(app.textTheme),
    components: {
      ...cardShape(app.cardShape),
      MuiAppBar: { styleOverrides: { root: { color: cssColor(app.primaryIconTheme.color) } } },
      MuiSvgIcon: { styleOverrides: { root: { fontSize: app.iconTheme.size } } },
    },
  };
}

function pageThemeOptions(page: PageTheme): ThemeOptions {
  // The spread of `base` is shallow, so the palette written here would replace the base palette
  // whole. Spreading that palette again keeps what a page does not set, such as `primary` and
  // `text`; the card, app bar and icon overrides come through from the base unchanged.
  const base = appThemeOptions(page.base);
  const s = page.colorScheme;
  return {
    ...base,
    palette: {
      ...(base.palette as object),
      mode: page.brightness,
      secondary: { main: cssColor(page.accentColor), dark: cssColor(s.secondaryVariant), contrastText: cssColor(s.onSecondary) },
      background: { default: cssColor(page.scaffoldBackgroundColor), paper: cssColor(page.canvasColor) },
      divider: cssColor(page.dividerColor, page.dividerOpacity),
      action: { selected: cssColor(page.selectedRowColor), hover: cssColor(page.highlightTint) },
      error: { main: cssColor(page.errorColor), contrastText: cssColor(s.onError) },
    },
    typography: typography(page.textTheme),
  };
}

/** The toolkit theme for an app or page theme value, made once per distinct value. */
export function muiTheme(value: AppTheme | PageTheme): Theme {
  const hit = cache.get(value);
  if (hit) return hit;
  // Two separate but equal theme objects get the same Theme instance this way, so a rebuilt value
  // does not look like a new theme to the toolkit.
  let theme = byValue.find((e) => e.key.equals(value))?.theme;
  if (!theme) {
    theme = createTheme(value.kind === "PageTheme" ? pageThemeOptions(value as PageTheme) : appThemeOptions(value as AppTheme));
    byValue.push({ key: value, theme });
  }
  // Also recorded when the theme came from `byValue`, so the next call with this same object skips
  // the linear search.
  cache.set(value, theme);
  return theme;
}
