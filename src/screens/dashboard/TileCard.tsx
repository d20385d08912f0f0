/*
 * Draws a tile as a pressable card with its text block at the bottom. `TileCard` reads padding,
 * outline and colours from the tile, and `textCss` turns the title's and subtitle's styles into
 * inline CSS with the theme's font as the fallback. Nothing is kept between renders: what is drawn
 * follows from the tile, the theme and `onTap`.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactElement } from "react";
import { cssColor, type TextStyle } from "../../model/themes";
import type { TileStyle } from "../../model/TileStyle";

/**
 * Each missing field falls back on its own: a style that sets only size 18 gives 18 in the theme's
 * family, in black. A missing weight or slant becomes undefined, which leaves the property out so
 * that the text inherits it.
 */
function textCss(style: TextStyle | null, fallbackSize: number, themeFamily: string): CSSProperties {
  // A missing style is the theme's style of that size, in black.
  if (!style) return { fontFamily: themeFamily, fontSize: fallbackSize, color: "#000" };
  // The quotes keep a family name with spaces in one piece, and the theme's family follows it for
  // when that font is not available.
  return {
    fontFamily: style.fontFamily ? `"${style.fontFamily}", ${themeFamily}` : themeFamily,
    fontSize: style.fontSize ?? fallbackSize,
    fontWeight: style.fontWeight ?? undefined,
    fontStyle: style.fontStyle ?? undefined,
    color: style.color != null ? cssColor(style.color) : "#000",
  };
}

/** Draws a tile: a flat outlined card with its title block at the bottom; a tap on the card runs `onTap`. */
export function TileCard({ tile, onTap }: { tile: TileStyle; onTap: (() => void) | null }): ReactElement {
  const theme = useTheme();
  const family = String(theme.typography.fontFamily ?? "sans-serif");
  // This padding lies outside the card but, through `border-box`, inside the cell: 8 at top and
  // bottom in a cell 160px high leaves a card of 144px.
  const { left, top, right, bottom } = tile.outerPadding;
  const border = tile.border;
  // The button is a `div` with a role because it holds block elements, which a real `button`
  // element may not contain. Without `onTap` it is disabled, so the card is still drawn but cannot
  // be pressed.
  return (
    <Box className="tile" data-tile-key={tile.key.id} sx={{ p: `${top}px ${right}px ${bottom}px ${left}px`, height: "100%", boxSizing: "border-box" }}>
      <ButtonBase
        className="tile-card"
        component="div"
        role="button"
        disabled={!onTap}
        onClick={() => onTap?.()}
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "stretch",
          overflow: "hidden",
          borderRadius: `${border.radius}px`,
          bgcolor: cssColor(tile.backgroundColor),
          textAlign: "start",
          // The outline is drawn over the content.
          "&::after": {
            content: '""',
            position: "absolute",
            inset: 0,
            borderRadius: `${border.radius}px`,
            border: `${border.borderWidth}px solid ${cssColor(border.borderColor)}`,
            pointerEvents: "none",
          },
        }}
      >
        <Box className="tile-text" sx={{ width: "100%", minHeight: 67, boxSizing: "border-box", bgcolor: cssColor(tile.contentColor), p: "8px 15px 15px 15px" }}>
          <div className="tile-title" style={textCss(tile.titleStyle, 20, family)}>
            {tile.title}
          </div>
          <div style={{ height: 2.5 }} />
          <div className="tile-subtitle" style={{ ...textCss(tile.subtitleStyle, 14, family), minHeight: "1.2em" }}>
            {tile.subtitle}
          </div>
        </Box>
      </ButtonBase>
    </Box>
  );
}
