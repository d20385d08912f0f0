import { bookContent } from "../content/bookContent";
import { settings } from "../model/settings";
import { createPlatform } from "../platform/createPlatform";
import { runApp } from "./runApp";

createPlatform({ adsWebStandIn: settings.adsWebStandIn }).then(
  (platform) => runApp(bookContent, platform),
  // Only a build missing its own files gets here: nothing of the app can run without its parts.
  (error: unknown) => console.error("The app's platform parts could not be loaded:", error),
);
