/*
 * Holds the data a page's tile is drawn from. A `TileStyle` starts out empty and `initPageTile`
 * fills it in place, with the caller's values and with fixed defaults for placement, two colours
 * and the subtitle. Until that call has run, the fields declared with `!` are undefined at run
 * time although their types say otherwise, so nothing may read them earlier.
 */
import type { Argb, TextStyle } from "../app/themes";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface GridPlacement {
  readonly across: number;
  readonly along: number;
  readonly fixedLength: number | null;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** A tile's identity, kept across rebuilds. */
export class TileKey {
  /**
   * One counter for all keys: the first key made is `tile-0`, the next `tile-1`. Ids follow the
   * order of creation, so they mean nothing after a reload.
   */
  private static next = 0;
  readonly id = `tile-${TileKey.next++}`;
}

/** The styled tile that shows a page's title. Every field is set once, by `initPageTile`. */
export class TileStyle {
  key!: TileKey;
  gridPlacement!: GridPlacement;
  padding!: EdgeInsets;
  shape!: TileShape;
  surfaceColor!: Argb;
  title!: string;
  subtitle!: string;
  titleStyle!: TextStyle;
  subtitleStyle!: TextStyle;
  textAreaColor!: Argb;
  iconStyle!: IconStyle;
  onTap: (() => void) | null = null;
}

export function initPageTile(
  tile: TileStyle,
  iconStyle: IconStyle,
  key: TileKey | null,
  padding: EdgeInsets,
  shape: TileShape,
  subtitleStyle: TextStyle,
  title: string,
  titleStyle: TextStyle,
  onTap: (() => void) | null = null,
): void {
  tile.iconStyle = iconStyle;
  // Passing the old key keeps a rebuilt tile's id; null gives it a new one.
  tile.key = key ?? new TileKey();
  tile.padding = padding;
  tile.shape = shape;
  tile.subtitleStyle = subtitleStyle;
  tile.title = title;
  tile.titleStyle = titleStyle;
  tile.onTap = onTap;
  tile.gridPlacement = { across: 1, along: 1.0, fixedLength: null };
  tile.surfaceColor = 0xffb5daea;
  tile.subtitle = "";
  tile.textAreaColor = 0xfff1f7f5;
}
