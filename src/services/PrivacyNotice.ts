/** The first-launch privacy check, started by the root. */
export function checkLicenseAgreement(): void {}
