import { createContext, useContext } from "react";

/** Where a screen stands on the navigator's stack. */
export interface ScreenPlace {
  readonly key: number;
  readonly route: string;
  readonly isTop: boolean;
}

export const ScreenContext = createContext<ScreenPlace>({ key: 0, route: "", isTop: true });

export function useScreenPlace(): ScreenPlace {
  return useContext(ScreenContext);
}
