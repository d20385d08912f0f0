import ArrowBack from "@mui/icons-material/ArrowBack";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Search from "@mui/icons-material/Search";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";

// Material icon code points as configured, mapped by name to the toolkit's icons.
export const ICON_INFO_OUTLINE = 0xe33d;
export const ICON_ARROW_BACK = 0xe093;
export const ICON_SEARCH = 0xe567;

const BY_CODE_POINT = new Map<number, ComponentType<SvgIconProps>>([
  [ICON_INFO_OUTLINE, InfoOutlined],
  [ICON_ARROW_BACK, ArrowBack],
  [ICON_SEARCH, Search],
]);

/** The icon for a code point; an unknown one draws the info icon rather than nothing. */
export function MaterialIcon({ codePoint, ...props }: { codePoint: number } & SvgIconProps) {
  const Icon = BY_CODE_POINT.get(codePoint) ?? InfoOutlined;
  return <Icon {...props} />;
}
