import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/lato/700.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot } from "./AppRoot";
import { createAppConfig } from "./fillAppConfig";
import { settings } from "./settings";
import { setUpServices } from "../services/setUpServices";

const config = createAppConfig();
void setUpServices(config);
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppRoot config={config} />
  </StrictMode>,
);
