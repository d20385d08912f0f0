import type { ReactElement } from "react";
import { RateDialog } from "./RateDialog";
import { rateService, type RateService } from "./RateService";

/** Mounted once under the root: the services' dialogs. */
export function ServiceDialogs({ rate = rateService() }: { rate?: RateService }): ReactElement {
  return <RateDialog service={rate} />;
}
