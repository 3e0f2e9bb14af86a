// Where a launch's time goes before the site's request: a sampled CPU profile of
// the page, each sample put down to the package or app folder of the code it ran.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
/** @type {typeof import('source-map')} */
const { SourceMapConsumer } = require('source-map');

/**
 * @typedef {{ id: number, callFrame: { functionName?: string, url?: string, lineNumber?: number, columnNumber?: number } }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples?: number[], timeDeltas?: number[] }} Profile
 */

/** @param {string} source */
function causeOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) {
    if (source === '.' || source.startsWith('\0') || source.startsWith('__'))
      return 'bundler runtime';
    // The floors' maps name the project's files by longer paths: from the project's folders on.
    const own = /(?:^|\/)((?:src|bench)\/.*)$/.exec(source);
    const parts = (own ? own[1] : source.replace(/^(\.\.\/)+|^\/+/, '')).split('/');
    return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

// What the browser does outside the page's JS, by the profile's own names.
const BROWSER = {
  '(idle)': 'waiting (network, timers)',
  '(program)': 'browser: parse, compile, style, layout',
  '(garbage collector)': 'garbage collection',
  '(root)': 'browser: parse, compile, style, layout',
};

/**
 * Reads a profile's samples as milliseconds per cause, resolving the bundle's
 * code through its source map in `dist`.
 * @param {Profile} profile
 * @param {string} dist
 */
export function timeByCause(profile, dist) {
  /** @type {Map<string, SourceMapConsumer | null>} */
  const maps = new Map();
  const mapOf = (/** @type {string} */ url) => {
    if (!maps.has(url)) {
      let consumer = null;
      try {
        const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
        if (fs.existsSync(`${file}.map`)) {
          consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
        }
      } catch {
        consumer = null;
      }
      maps.set(url, consumer);
    }
    return maps.get(url) ?? null;
  };
  /** @type {Map<number, string>} */
  const causeOfNode = new Map();
  for (const node of profile.nodes) {
    // A trace's nodes leave out what is empty.
    const { functionName = '', url = '', lineNumber = -1, columnNumber = 0 } = node.callFrame;
    let cause = BROWSER[/** @type {keyof typeof BROWSER} */ (functionName)];
    if (!cause) {
      const consumer = url && lineNumber >= 0 ? mapOf(url) : null;
      const original = consumer?.originalPositionFor({
        line: lineNumber + 1,
        column: columnNumber,
      });
      if (original?.source) cause = causeOf(original.source);
      else if (url.includes('/_expo/static/js/')) cause = 'bundle (unmapped)';
      else cause = url ? 'other scripts' : 'browser built-ins';
    }
    causeOfNode.set(node.id, cause);
  }
  /** @type {Map<string, number>} */
  const ms = new Map();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const cause = causeOfNode.get(id) ?? 'browser built-ins';
    ms.set(cause, (ms.get(cause) ?? 0) + dt);
  });
  return ms;
}

/**
 * The page's main-thread CPU profile out of a Chromium trace (category
 * `disabled-by-default-v8.cpu_profiler`): the profile whose code came from `origin`.
 * A trace follows the page into whichever renderer process a navigation moves it to.
 * @param {Buffer} trace
 * @param {string} origin
 * @returns {Profile | null}
 */
export function profileFromTrace(trace, origin) {
  /** @type {{ name: string, id?: string, pid: number, args?: { data?: { cpuProfile?: { nodes?: ProfileNode[], samples?: number[] }, timeDeltas?: number[] } } }[]} */
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  /** @type {Map<string, Profile>} */
  const profiles = new Map();
  for (const event of events) {
    if (event.name !== 'ProfileChunk') continue;
    const key = `${event.pid}:${event.id}`;
    const profile = profiles.get(key) ?? { nodes: [], samples: [], timeDeltas: [] };
    const data = event.args?.data;
    profile.nodes.push(...(data?.cpuProfile?.nodes ?? []));
    profile.samples?.push(...(data?.cpuProfile?.samples ?? []));
    profile.timeDeltas?.push(...(data?.timeDeltas ?? []));
    profiles.set(key, profile);
  }
  const ours = [...profiles.values()].filter((p) =>
    p.nodes.some((node) => (node.callFrame.url ?? '').startsWith(origin)),
  );
  // The page's own thread ran the most of its code (the background frame shares it).
  ours.sort((a, b) => (b.samples?.length ?? 0) - (a.samples?.length ?? 0));
  return ours[0] ?? null;
}
