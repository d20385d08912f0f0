import { lazy } from "../app/lazy";
import { DrawerConfig, DrawerItem } from "../screens/DrawerConfig";
import { indexPageRecord } from "./pageRecords";

export const appDrawer = lazy(() => new DrawerConfig("Header Title", "", [new DrawerItem(indexPageRecord())]));
