import Box from "@mui/material/Box";
import { useState, type ReactElement } from "react";
import type { PageTile } from "../../model/PageTile";
import { PageTileView } from "./PageTileView";

/**
 * The dashboard's tiles in columns, each in the cell it asks for: a cell unit is one column's
 * width, so a 1 × 1.0 tile is a square. The tiles are read once; the caller keys the grid by its list.
 */
export function DashboardGrid({ tiles, columnCount }: { tiles: readonly PageTile[]; columnCount: number }): ReactElement {
  const [state] = useState(() => ({ tiles: [...tiles], cells: tiles.map((t) => t.gridCell) }));
  return (
    <Box className="dashboard-grid" sx={{ display: "grid", gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`, gap: 0 }}>
      {state.tiles.map((tile, i) => {
        const cell = state.cells[i]!;
        const columns = Math.min(cell.columns, columnCount);
        return (
          <Box
            key={tile.key.id}
            data-index={i}
            sx={{
              gridColumn: `span ${columns}`,
              ...(cell.fixedExtent != null ? { height: cell.fixedExtent } : { aspectRatio: `${columns} / ${cell.cellUnits}` }),
            }}
          >
            <PageTileView tile={tile} />
          </Box>
        );
      })}
    </Box>
  );
}
