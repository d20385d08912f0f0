import { frameThemeStyle, type FrameTheme } from "./frameTheme";

/**
 * Lays out `title` in the app bar's title face out of sight, then drops it. The first title in a
 * script the app's own faces lack (the book's Arabic) sends the browser looking for a face of
 * the system's that has it; that search was most of a slow phone's first opening when it ran in
 * the reader's tap, and it is kept for the rest of the run once made.
 */
export function layOutTitleAhead(theme: FrameTheme, title: string): void {
  const place = document.createElement("div");
  place.setAttribute("aria-hidden", "true");
  place.style.cssText = "position: fixed; left: -10000px; top: 0; width: 400px; visibility: hidden; pointer-events: none";
  for (const [name, value] of Object.entries(frameThemeStyle(theme))) place.style.setProperty(name, String(value));
  const text = document.createElement("span");
  text.className = "app-bar-title";
  text.textContent = title;
  place.append(text);
  document.body.append(place);
  // Reading its size lays the text out now, ahead of the tap.
  text.getBoundingClientRect();
  place.remove();
}
