import { cssColor, type AppTheme } from "../model/themes";
import "./document.css";

/** The app theme's colours for what stands outside every screen's frame: the page itself and the service dialogs. */
export function applyDocumentTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  const scheme = theme.colorScheme;
  root.style.setProperty("--app-background", cssColor(scheme.background));
  root.style.setProperty("--app-text", cssColor(theme.textTheme.styles[0]?.color ?? scheme.onBackground));
  root.style.setProperty("--dialog-paper", cssColor(scheme.surface));
  root.style.setProperty("--dialog-button", cssColor(scheme.primary));
}
