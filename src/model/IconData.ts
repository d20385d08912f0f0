/*
 * Describes an icon as plain data whose four fields, listed by `props()`, decide equality, so one
 * code point in two font families makes two different icons.
 */
import type { ValueRecord } from "./valueEquality";

/** A glyph of an icon font, by code point. */
export class IconData implements ValueRecord {
  readonly kind = "IconData";
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string | null = null,
    readonly matchTextDirection = false,
  ) {}

  props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }
}

export const FONT_AWESOME_SOLID = "FontAwesome5_Solid";

/**
 * Leaves `fontPackage` null and `matchTextDirection` false.
 */
export function fontAwesomeSolid(codePoint: number): IconData {
  return new IconData(codePoint, FONT_AWESOME_SOLID);
}
