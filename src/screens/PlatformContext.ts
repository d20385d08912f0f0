import { createContext, useContext } from "react";
import type { Platform } from "../platform/Platform";

export const PlatformContext = createContext<Platform | null>(null);

/** The platform's parts from the view tree; a screen outside the root is a programming error. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("No Platform found above this view");
  return platform;
}
