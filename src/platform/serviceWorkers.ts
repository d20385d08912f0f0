// The app runs no service worker. One a page managed to register would answer the next visit of
// its folder itself, serving documents without their content policy and start script, so every
// registration of the app's origin is removed.

/**
 * Unregisters every service worker of the app's origin; answers how many went. A web view
 * without service workers (an insecure context, an old one) has none to remove.
 */
export async function removeServiceWorkers(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): Promise<number> {
  if (!container) return 0;
  const registrations = await container.getRegistrations();
  const removed = await Promise.all(registrations.map((registration) => registration.unregister().catch(() => false)));
  return removed.filter(Boolean).length;
}
