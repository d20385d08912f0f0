import type { ScreenConfig } from "./ScreenConfig";

/** One entry of the side drawer: a page to open. */
export class DrawerItem {
  constructor(
    readonly page: ScreenConfig,
    readonly flag1 = false,
    readonly flag2 = false,
  ) {}
}

/** The side drawer: a header and the pages it lists. */
export class DrawerConfig {
  constructor(
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly items: readonly DrawerItem[],
    readonly flag = false,
  ) {}
}
