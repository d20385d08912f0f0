import type { Argb, TextStyle } from "./themes";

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

/** The cell a tile asks of a grid: columns, size along the scroll axis in column widths, fixed extent. */
export interface GridCell {
  readonly columns: number;
  readonly cellUnits: number;
  readonly fixedExtent: number | null;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

/** A tile's identity, kept across rebuilds. */
export class TileKey {
  private static next = 0;
  readonly id = `tile-${TileKey.next++}`;
}

/** The styled tile that shows a page's title. Every field is set once, by `initPageTile`. */
export class TileStyle {
  key!: TileKey;
  columnSpan!: number;
  rowSpan!: number;
  gridCell!: GridCell;
  outerPadding!: EdgeInsets;
  border!: TileShape;
  backgroundColor!: Argb;
  title!: string;
  subtitle!: string;
  titleStyle!: TextStyle | null;
  subtitleStyle!: TextStyle | null;
  contentColor!: Argb;
  iconStyle!: IconStyle;
  onTap: (() => void) | null = null;
}

export function initPageTile(
  tile: TileStyle,
  iconStyle: IconStyle,
  key: TileKey | null,
  padding: EdgeInsets,
  shape: TileShape,
  subtitleStyle: TextStyle | null,
  title: string,
  titleStyle: TextStyle | null,
  onTap: (() => void) | null = null,
): void {
  tile.iconStyle = iconStyle;
  tile.key = key ?? new TileKey();
  tile.outerPadding = padding;
  tile.border = shape;
  tile.subtitleStyle = subtitleStyle;
  tile.title = title;
  tile.titleStyle = titleStyle;
  tile.onTap = onTap;
  tile.columnSpan = 1;
  tile.rowSpan = 1;
  tile.gridCell = { columns: tile.columnSpan, cellUnits: tile.rowSpan, fixedExtent: null };
  tile.backgroundColor = 0xffb5daea;
  tile.subtitle = "";
  tile.contentColor = 0xfff1f7f5;
}
