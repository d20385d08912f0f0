import { useEffect } from "react";
import { rateService, type RateService } from "../../services/RateService";

/**
 * Called by every page frame on each build: checks the rate conditions after the frame, and
 * once more when the prompt's preparation ends after it (slow storage), so that check is not lost.
 */
export function useRateCheck(service: RateService = rateService()): void {
  useEffect(() => service.maybeShow());
  useEffect(() => service.whenReady(() => service.maybeShow()), [service]);
}
