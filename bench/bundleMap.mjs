// Which packages a bundle's bytes come from, read off its source map.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
/** @type {typeof import('source-map')} */
const { SourceMapConsumer } = require('source-map');

/** @param {string} source */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) {
    // Metro's prelude, polyfills and the module wrappers (mapped to ".").
    if (source === '.' || source.startsWith('\0') || source.startsWith('__')) {
      return '(bundler runtime)';
    }
    const parts = source.replace(/^(\.\.\/)+|^\/+/, '').split('/');
    // The app's own code, by folder: src/platform, src/webshell, ...
    return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of generated code per package, largest first, from `file` and `file.map`.
 * @param {string} file
 * @returns {[name: string, bytes: number][]}
 */
export function bytesByPackage(file) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  /** @type {Map<string, number>} */
  const totals = new Map();
  const add = (/** @type {string | null} */ source, /** @type {number} */ bytes) => {
    const key = source ? packageOf(source) : '(unmapped)';
    totals.set(key, (totals.get(key) ?? 0) + bytes);
  };
  /** @type {import('source-map').MappingItem | null} */
  let previous = null;
  consumer.eachMapping(
    (mapping) => {
      if (previous) {
        const end =
          previous.generatedLine === mapping.generatedLine
            ? mapping.generatedColumn
            : lines[previous.generatedLine - 1].length;
        add(previous.source, end - previous.generatedColumn);
      }
      previous = mapping;
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  // Set in the callback, which tsc's narrowing does not follow.
  const last = /** @type {import('source-map').MappingItem | null} */ (previous);
  if (last) {
    add(last.source, lines[last.generatedLine - 1].length - last.generatedColumn);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * Bytecode bytes per source file of a Hermes bundle, largest first, from `file.map`.
 * Hermes maps a bytecode offset as a column; a function's last instruction has no
 * next mapping to end it and counts 0, and the string table belongs to no file.
 * @param {string} file
 * @returns {[name: string, bytes: number][]}
 */
export function bytecodeBySource(file) {
  const consumer = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  /** @type {Map<string, number>} */
  const totals = new Map();
  /** @type {import('source-map').MappingItem | null} */
  let previous = null;
  consumer.eachMapping(
    (mapping) => {
      if (previous && previous.generatedLine === mapping.generatedLine) {
        const key = previous.source ? sourceName(previous.source) : '(unmapped)';
        totals.set(
          key,
          (totals.get(key) ?? 0) + mapping.generatedColumn - previous.generatedColumn,
        );
      }
      previous = mapping;
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** @param {string} source */
function sourceName(source) {
  const at = source.lastIndexOf('node_modules/');
  return at === -1
    ? source.replace(/^(\.\.\/)+|^\/+/, '')
    : source.slice(at + 'node_modules/'.length);
}
