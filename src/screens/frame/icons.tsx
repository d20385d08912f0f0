import type { ReactElement } from "react";

// Material icon code points as configured, drawn from the icon set's own 24×24 path data.
export const ICON_INFO_OUTLINE = 0xe33d;
export const ICON_ARROW_BACK = 0xe092;
export const ICON_ARROW_BACK_IOS = 0xe093;
export const ICON_SEARCH = 0xe567;
export const ICON_MENU = 0xe3dc;
export const ICON_MORE_VERT = 0xe5d4;

export const ICON_PATHS: ReadonlyMap<number, string> = new Map([
  [ICON_INFO_OUTLINE, "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8"],
  [ICON_ARROW_BACK, "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"],
  [ICON_ARROW_BACK_IOS, "M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z"],
  [
    ICON_SEARCH,
    "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
  ],
  [ICON_MENU, "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z"],
  [ICON_MORE_VERT, "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2"],
]);

/** An icon of the set by code point, in the current text colour; an unknown one draws the info icon rather than nothing. */
export function Icon({ codePoint, size = 24, className }: { codePoint: number; size?: number; className?: string }): ReactElement {
  const d = ICON_PATHS.get(codePoint) ?? ICON_PATHS.get(ICON_INFO_OUTLINE)!;
  return (
    <svg className={className ? `icon ${className}` : "icon"} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-icon={codePoint.toString(16)}>
      <path d={d} />
    </svg>
  );
}
