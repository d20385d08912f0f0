import type { AuxiliaryAdItem } from "../model/AppConfig";

/** Holds the third ad list; no kind of its items exists in this app. */
export class AuxiliaryAdManager {
  readonly items: AuxiliaryAdItem[] = [];
}
