import { useContext, useEffect } from "react";
import type { RateService } from "../../services/RateService";
import { ServicesContext } from "../ServicesContext";

/**
 * Called by every page frame on each build: checks the rate conditions after the frame, and
 * once more when the prompt's preparation ends after it (slow storage), so that check is not lost.
 */
export function useRateCheck(given?: RateService): void {
  const fromTree = useContext(ServicesContext);
  const service = given ?? fromTree?.rateService();
  if (!service) throw new Error("No AppServices found above this view");
  useEffect(() => service.maybeShow());
  useEffect(() => service.whenReady(() => service.maybeShow()), [service]);
}
