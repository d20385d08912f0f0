// The parts of the crash-report service's client the app calls, as the chunk fetched when
// crash reports are on; importing the whole package instead would bring all of it along.
export { addBreadcrumb, breadcrumbsIntegration, captureException, init, setTag, setUser } from "@sentry/browser";
