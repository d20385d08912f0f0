// The root's hand-down of the app's services, for tests that render views without the root.
import type { ReactElement, ReactNode } from "react";
import { BackDispatcherContext } from "../src/navigation/BackDispatcher";
import { ServicesContext } from "../src/screens/ServicesContext";
import { AppServices } from "../src/services/AppServices";

export function ServicesTree({ services = new AppServices(), children }: { services?: AppServices; children: ReactNode }): ReactElement {
  return (
    <ServicesContext.Provider value={services}>
      <BackDispatcherContext.Provider value={services.backDispatcher()}>{children}</BackDispatcherContext.Provider>
    </ServicesContext.Provider>
  );
}
