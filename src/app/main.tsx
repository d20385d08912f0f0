import { bookContent } from "../content/bookContent";
import { settings } from "../model/settings";
import { createPlatform } from "../platform/createPlatform";
import { runApp } from "./runApp";

runApp(bookContent, createPlatform({ adsWebStandIn: settings.adsWebStandIn }));
