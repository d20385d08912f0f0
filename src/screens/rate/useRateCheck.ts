import { useEffect } from "react";
import { rateService } from "../../services/RateService";

/** Called by every page frame on each build: checks the rate conditions after the frame. */
export function useRateCheck(): void {
  useEffect(() => rateService().maybeShow());
}
