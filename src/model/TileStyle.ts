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

/** What a tile is built from; the rest of its look is the same in every tile. */
export interface TileFields {
  /** A fresh key of the tile's own when none is given. */
  readonly key?: TileKey | null;
  readonly iconStyle: IconStyle;
  readonly outerPadding: EdgeInsets;
  readonly border: TileShape;
  readonly title: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly onTap?: (() => void) | null;
}

/** The styled tile that shows a page's title: a one-cell card with an empty subtitle. */
export class TileStyle {
  readonly key: TileKey;
  readonly columnSpan = 1;
  readonly rowSpan = 1;
  readonly gridCell: GridCell;
  readonly outerPadding: EdgeInsets;
  readonly border: TileShape;
  readonly backgroundColor: Argb = 0xffb5daea;
  readonly title: string;
  readonly subtitle = "";
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly contentColor: Argb = 0xfff1f7f5;
  /** Carried with the tile; no tile draws an icon. */
  readonly iconStyle: IconStyle;
  readonly onTap: (() => void) | null;

  constructor(fields: TileFields) {
    this.key = fields.key ?? new TileKey();
    this.gridCell = { columns: this.columnSpan, cellUnits: this.rowSpan, fixedExtent: null };
    this.outerPadding = fields.outerPadding;
    this.border = fields.border;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.iconStyle = fields.iconStyle;
    this.onTap = fields.onTap ?? null;
  }
}
