// The app's configuration over the book's own content, as the app builds it at start-up.
import { createAppConfig } from "../src/app/createAppConfig";
import { bookContent } from "../src/content/bookContent";
import type { AppConfig } from "../src/model/AppConfig";

/** In a browser unless told otherwise. */
export function bookAppConfig(platform = { isNativeAndroid: false }): AppConfig {
  return createAppConfig(bookContent, platform);
}
