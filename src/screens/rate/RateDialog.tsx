import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useRef, useSyncExternalStore, type ReactElement } from "react";
import { rateDialogTexts, type RateService } from "../../services/RateService";

/** The three-button rate dialog, open while the service says so. */
export function RateDialog({ service }: { service: RateService }): ReactElement | null {
  const open = useSyncExternalStore(service.subscribe, service.getSnapshot);
  // A closed dialog shows nothing, so it is first built when it opens (then kept, to animate out).
  const opened = useRef(false);
  opened.current ||= open;
  if (!opened.current) return null;
  return (
    <Dialog open={open} onClose={() => service.postpone()} aria-labelledby="rate-dialog-title">
      <DialogTitle id="rate-dialog-title">{rateDialogTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText dir="auto">{service.config?.message ?? ""}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => service.rate()}>{rateDialogTexts.rate}</Button>
        <Button onClick={() => service.postpone()}>{rateDialogTexts.postpone}</Button>
        <Button onClick={() => service.refuse()}>{rateDialogTexts.refuse}</Button>
      </DialogActions>
    </Dialog>
  );
}
