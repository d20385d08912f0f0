import { createContext, useContext, type CSSProperties } from "react";
import { cssColor, type AppTheme, type PageTheme, type TextStyle } from "../../model/themes";

export type FrameTheme = AppTheme | PageTheme;

/** The theme of the frame a view stands in; the toolkit's screens make their own theme from it. */
export const FrameThemeContext = createContext<FrameTheme | null>(null);

export function useFrameTheme(): FrameTheme {
  const theme = useContext(FrameThemeContext);
  if (!theme) throw new Error("No frame theme above this view");
  return theme;
}

// Type-scale places of the styles the chrome uses.
const TITLE = 5;
const MESSAGE = 7;
const BODY = 8;

function font(style: TextStyle | undefined, lineHeight: number): string {
  const weight = style?.fontWeight ?? 400;
  const italic = style?.fontStyle === "italic" ? "italic " : "";
  return `${italic}${weight} ${style?.fontSize ?? 16}px/${lineHeight} ${style?.fontFamily ? `"${style.fontFamily}", ` : ""}sans-serif`;
}

const cache = new WeakMap<FrameTheme, CSSProperties>();
// Every page has a theme of its own, nearly all of them alike: alike, they share one style.
const alike = new Map<string, CSSProperties>();

/**
 * The theme's colours and fonts as the custom properties the chrome's stylesheet reads. A page
 * theme carries its own background, divider and hover colours; the app theme takes the plain ones.
 */
export function frameThemeStyle(theme: FrameTheme): CSSProperties {
  const hit = cache.get(theme);
  if (hit) return hit;
  const page = theme.kind === "PageTheme" ? (theme as PageTheme) : null;
  const app = page ? page.base : (theme as AppTheme);
  const scheme = theme.colorScheme;
  const text = theme.textTheme.styles;
  const style = {
    "--frame-background": cssColor(page ? page.scaffoldBackgroundColor : scheme.background),
    "--frame-text": cssColor(text[0]?.color ?? scheme.onBackground),
    "--frame-divider": page ? cssColor(page.dividerColor, page.dividerOpacity) : "rgba(0, 0, 0, 0.12)",
    "--frame-hover": page ? cssColor(page.highlightTint) : "rgba(0, 0, 0, 0.04)",
    "--bar-background": cssColor(scheme.primary),
    "--bar-text": cssColor(app.primaryIconTheme.color),
    "--bar-icon-size": `${app.iconTheme.size}px`,
    "--font-title": font(text[TITLE], 1.6),
    "--font-message": font(text[MESSAGE], 1.57),
    "--font-body": font(text[BODY], 1.5),
  } as CSSProperties;
  const key = Object.values(style).join("|");
  const shared = alike.get(key) ?? style;
  alike.set(key, shared);
  cache.set(theme, shared);
  return shared;
}
