// How busy the machine was while the bench ran, and whether that leaves its
// start-up figures fit to judge.
import os from 'node:os';

/** The one-minute load average now. */
export function loadNow() {
  return os.loadavg()[0];
}

/**
 * The load during the timed rounds against the machine's cores. Quiet while the
 * one-minute average stayed under half the cores at every round's end: the browser,
 * the preview and the site each find a core free. Past that, other work queues for
 * the cores with the page's thread and the times stretch unevenly between variants.
 * @param {number[]} samples
 * @param {number} cores
 */
export function machineLoad(samples, cores = os.availableParallelism()) {
  const sorted = [...samples].sort((a, b) => a - b);
  const highest = sorted.at(-1) ?? 0;
  return {
    lowest: sorted[0] ?? 0,
    highest,
    cores,
    quiet: samples.length > 0 && highest < cores / 2,
  };
}
