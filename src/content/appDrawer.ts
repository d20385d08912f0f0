/*
 * Builds, on first call, a drawer whose one item is the index page.
 */
import { lazy } from "../model/lazy";
import { DrawerConfig, DrawerItem } from "../model/DrawerConfig";
import { indexPageRecord } from "./pageRecords";

export const appDrawer = lazy(() => new DrawerConfig("Header Title", "", [new DrawerItem(indexPageRecord())]));
