import type { ReactElement } from "react";
import { Icon } from "./icons";

/** A round icon button: the icon with 8 of space on every side, in the current text colour. */
export function IconButton(props: {
  label: string;
  codePoint: number;
  onClick: (button: HTMLButtonElement) => void;
  size?: number;
  disabled?: boolean;
  className?: string;
  popup?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className={props.className ? `icon-button ${props.className}` : "icon-button"}
      aria-label={props.label}
      aria-haspopup={props.popup ? "menu" : undefined}
      disabled={props.disabled}
      onClick={(event) => props.onClick(event.currentTarget)}
    >
      <Icon codePoint={props.codePoint} size={props.size} />
    </button>
  );
}
