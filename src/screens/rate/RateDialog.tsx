import { useLayoutEffect, useRef, useSyncExternalStore, type KeyboardEvent, type ReactElement } from "react";
import { useBackOverlay } from "../../navigation/BackDispatcher";
import { rateDialogTexts, type RateService } from "../../services/RateService";
import "./RateDialog.css";

/** Tab past the last button comes back to the first (and Shift+Tab the other way), so the focus never leaves the dialog. */
function keepTabInside(event: KeyboardEvent<HTMLDialogElement>): void {
  if (event.key !== "Tab") return;
  const buttons = [...event.currentTarget.querySelectorAll("button")];
  const first = buttons[0];
  const last = buttons[buttons.length - 1];
  if (!first || !last) return;
  const active = document.activeElement;
  const wrapTo = event.shiftKey ? (active === first || !buttons.includes(active as HTMLButtonElement) ? last : null) : active === last ? first : null;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
}

/**
 * The three-button rate dialog, open while the service says so. A modal `<dialog>`: the page
 * under it is inert, so the focus stays inside; Escape, a tap beside it and the system's close
 * request all dismiss it, which postpones the prompt as "MAYBE LATER" does.
 */
export function RateDialog({ service }: { service: RateService }): ReactElement | null {
  const open = useSyncExternalStore(service.subscribe, service.getSnapshot);
  // Back closes it first, whatever screen is under it: that is a dismissal too.
  useBackOverlay(open, () => service.dismiss(), { scope: "app", coversPages: true });
  const dialog = useRef<HTMLDialogElement>(null);
  // A closed dialog shows nothing, so it is first built when it opens (then kept).
  const opened = useRef(false);
  opened.current ||= open;
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open && !element.open) element.showModal();
    else if (!open && element.open) element.close();
  }, [open]);
  if (!opened.current) return null;
  return (
    <dialog
      ref={dialog}
      className="rate-dialog"
      aria-labelledby="rate-dialog-title"
      onCancel={(event) => {
        event.preventDefault();
        service.dismiss();
      }}
      // Closed some other way than through the service: that is a dismissal too.
      onClose={() => service.dismiss()}
      onKeyDown={keepTabInside}
      onClick={(event) => {
        // The dialog element itself is hit only beside its content, on the backdrop.
        if (event.target === event.currentTarget) service.dismiss();
      }}
    >
      {/* Opening focuses the dialog itself, not its first button. */}
      <div className="rate-dialog-paper" tabIndex={-1} autoFocus>
        <h2 id="rate-dialog-title" className="rate-dialog-title">
          {rateDialogTexts.title}
        </h2>
        <p className="rate-dialog-message" dir="auto">
          {service.config?.message ?? ""}
        </p>
        <div className="rate-dialog-actions">
          <button type="button" onClick={() => service.rate()}>
            {rateDialogTexts.rate}
          </button>
          <button type="button" onClick={() => service.postpone()}>
            {rateDialogTexts.postpone}
          </button>
          <button type="button" onClick={() => service.refuse()}>
            {rateDialogTexts.refuse}
          </button>
        </div>
      </div>
    </dialog>
  );
}
