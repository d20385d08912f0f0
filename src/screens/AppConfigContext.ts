import { createContext, useContext } from "react";
import type { AppConfig } from "../model/AppConfig";

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The app's configuration from the view tree; a screen outside the root is a programming error. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error("No AppConfig found above this view");
  return config;
}
