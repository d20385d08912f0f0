/** Whether personalised ads may be requested. This app never asks: the answer is always no. */
export class ConsentHolder {
  consentAnswer: Promise<boolean> | null = null;

  /** Hands the answer to `apply` once it arrives; nothing happens before `initConsent`. */
  subscribe(apply: (personalizedAds: boolean) => void): void {
    void this.consentAnswer?.then(apply);
  }
}

/** Sets the answer at once: a future that completes, in a later turn, with false. */
export async function initConsent(holder: ConsentHolder): Promise<void> {
  holder.consentAnswer = Promise.resolve().then(() => false);
}
