/** min plus a uniform integer from 0 to max - min, both ends included. */
export function randomIntInRange(min: number, max: number): number {
  const span = max - min + 1;
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || span < 1 || span > 2 ** 32) {
    throw new RangeError(`No integer range from ${min} to ${max}`);
  }
  return min + Math.floor(Math.random() * span);
}
