import type { ReactElement } from "react";
import { openPage } from "../../navigation/NavigationGate";
import type { PageTile } from "../../model/PageTile";
import { TileCard } from "./TileCard";

/** A page's tile: its card, whose tap opens the page through the gate. */
export function PageTileView({ tile }: { tile: PageTile }): ReactElement {
  return <TileCard tile={tile} onTap={() => openPage(tile.page)} />;
}
