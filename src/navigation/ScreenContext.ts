import { createContext, useContext } from "react";

/** Where a screen stands on the navigator's stack: the same for as long as it is there. */
export interface ScreenPlace {
  readonly key: number;
  readonly route: string;
}

export const ScreenContext = createContext<ScreenPlace>({ key: 0, route: "" });

export function useScreenPlace(): ScreenPlace {
  return useContext(ScreenContext);
}

// Apart from the place, so that a push re-renders only the few views that show whether their screen is on top.
export const ScreenOnTopContext = createContext(true);

export function useScreenOnTop(): boolean {
  return useContext(ScreenOnTopContext);
}
