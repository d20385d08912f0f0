// Routes and selectors of the app's screens, shared by the browser tests and the bench, so a
// change of the app's markup or of the book's table is one edit here.
import { INDEX_PAGE_ID } from "../src/content/bookTable";

export { DASHBOARD_ROUTE } from "../src/model/RegistryEntry";
export const INDEX_ROUTE = `/${INDEX_PAGE_ID}`;

/** The screen the reader sees. */
export const TOP_SCREEN = '.app-screen[aria-hidden="false"]';

/** The screen of a route, shown or not. */
export const screenAt = (route: string) => `.app-screen[data-route="${route}"]`;
