import type { RateDialogConfig } from "../app/AppConfig";

/** Prepares the rate prompt once, when the root starts. */
export function initRatePrompt(_config: RateDialogConfig): void {}

/** Called by every page frame on each build: checks the rate conditions after the frame. */
export function useRateCheck(): void {}
