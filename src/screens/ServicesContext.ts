import { createContext, useContext } from "react";
import type { AppServices } from "../services/AppServices";

export const ServicesContext = createContext<AppServices | null>(null);

/** The app's services from the view tree; a screen outside the root is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("No AppServices found above this view");
  return services;
}
