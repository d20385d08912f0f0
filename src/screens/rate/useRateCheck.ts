import { useContext, useEffect, useRef } from "react";
import { useBuiltFromParking } from "../../navigation/ScreenParking";
import type { RateService } from "../../services/RateService";
import { ServicesContext } from "../ServicesContext";

/**
 * Called by every page frame on each build: checks the rate conditions after the frame, and
 * once more when the prompt's preparation ends after it (slow storage), so that check is not lost.
 * A frame built again out of its screen's parking checks nothing then: that build is no opening,
 * only this app's way of keeping few screens built, so the dialog waits for the next page opened
 * rather than come with a back press.
 */
export function useRateCheck(given?: RateService): void {
  const fromTree = useContext(ServicesContext);
  const service = given ?? fromTree?.rateService();
  if (!service) throw new Error("No AppServices found above this view");
  const fromParking = useBuiltFromParking("rateCheck");
  const firstBuild = useRef(true);
  useEffect(() => {
    const skip = firstBuild.current && fromParking;
    firstBuild.current = false;
    if (!skip) service.maybeShow();
  });
  useEffect(() => (fromParking ? undefined : service.whenReady(() => service.maybeShow())), [service, fromParking]);
}
