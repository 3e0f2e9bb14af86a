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
 * The median of the per-round ratios a[i] / b[i] and its 90 % bootstrap interval.
 * `a[i]` and `b[i]` come from round i, run back to back, so the machine's load in
 * that round weighs on both; a round where either is missing (NaN) is left out.
 * @param {number[]} a
 * @param {number[]} b
 * @returns {{ ratio: number, low: number, high: number, rounds: number }}
 */
export function pairedRatio(a, b, resamples = 2000) {
  const ratios = a.map((x, i) => x / b[i]).filter((r) => Number.isFinite(r));
  if (ratios.length === 0) return { ratio: NaN, low: NaN, high: NaN, rounds: 0 };
  const random = seeded();
  const medians = [];
  for (let n = 0; n < resamples; n++) {
    medians.push(median(ratios.map(() => ratios[Math.floor(random() * ratios.length)])));
  }
  medians.sort((x, y) => x - y);
  return {
    ratio: median(ratios),
    low: medians[Math.floor(resamples * 0.05)],
    high: medians[Math.ceil(resamples * 0.95) - 1],
    rounds: ratios.length,
  };
}
