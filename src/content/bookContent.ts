import type { AppContent } from "../model/AppContent";
import { appDrawer } from "./appDrawer";
import { pageRegistry } from "./pageRegistry";

/** The book's own screens and drawer. */
export const bookContent: AppContent = { pageRegistry, drawer: appDrawer };
