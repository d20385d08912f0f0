import type { ReactElement } from "react";
import type { PageTile } from "../../model/PageTile";
import { useServices } from "../ServicesContext";
import { TileCard } from "./TileCard";

/** A page's tile: its card, whose tap opens the page through the gate. */
export function PageTileView({ tile }: { tile: PageTile }): ReactElement {
  const { openPage } = useServices();
  return <TileCard tile={tile} onTap={() => openPage(tile.page)} />;
}
