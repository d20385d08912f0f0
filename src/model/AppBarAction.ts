import type { ValueRecord } from "./valueEquality";

/**
 * One action of a page's app bar. It has a button form (an icon) and a menu-item form
 * (a label); either form opens `targetRoute`.
 */
export class AppBarAction implements ValueRecord {
  readonly kind = "AppBarAction";
  constructor(
    readonly id: string,
    readonly label: string,
    /** Material Icons code point of the button form. */
    readonly iconCodePoint: number,
    readonly itemHeight: number,
    readonly enabled: boolean,
    /** The route the action pushes directly, not through the navigation gate. */
    readonly targetRoute: string,
  ) {}

  props(): readonly unknown[] {
    return [this.id, this.label, this.iconCodePoint, this.itemHeight, this.enabled];
  }
}
