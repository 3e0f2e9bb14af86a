// Medians and their spread for the bench's figures.

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A small seeded generator, so two runs of the bench resample alike. */
function seeded(seed = 1) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The 90 % bootstrap interval of median(a) / median(b), resampling whole rounds so
 * that a round's drift hits both alike. `a[i]` and `b[i]` come from round i.
 * @param {number[]} a
 * @param {number[]} b
 * @returns {[low: number, high: number]}
 */
export function ratioInterval(a, b, resamples = 2000) {
  const rounds = Math.min(a.length, b.length);
  const random = seeded();
  const ratios = [];
  for (let n = 0; n < resamples; n++) {
    const pick = Array.from({ length: rounds }, () => Math.floor(random() * rounds));
    ratios.push(median(pick.map((i) => a[i])) / median(pick.map((i) => b[i])));
  }
  ratios.sort((x, y) => x - y);
  return [ratios[Math.floor(resamples * 0.05)], ratios[Math.ceil(resamples * 0.95) - 1]];
}
