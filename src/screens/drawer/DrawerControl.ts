import { createContext, useContext } from "react";

/** The frame's side drawer, for the views that open or close it. */
export interface DrawerControl {
  readonly isOpen: () => boolean;
  readonly open: () => void;
  readonly close: () => void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
