/**
 * The first-launch privacy check, started by the root. This build shows no notice: ads are
 * always non-personalised, so the check completes at once and reads or writes nothing.
 */
export function checkLicenseAgreement(): void {}
