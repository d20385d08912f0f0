import { memo, type ReactElement } from "react";
import { RateDialog } from "./RateDialog";
import type { RateService } from "../../services/RateService";

/** Mounted once under the root: the services' dialogs. Memoised, so pushes on the stack leave it be. */
export const ServiceDialogs = memo(function ServiceDialogs({ rate }: { rate: RateService }): ReactElement {
  return <RateDialog service={rate} />;
});
