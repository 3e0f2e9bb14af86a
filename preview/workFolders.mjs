// Folders a command makes under the system's temp folder for as long as it runs (the
// preview's bundle, Metro's cache, a Chromium profile). Each holds a marker naming the
// process that made it, so a later run can remove those whose process is gone, killed
// before it could clean up, and never a folder another program made.
import { lstatSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const MARKER = '.mywebapp-work-folder';
const WORK_FOLDER_PREFIXES = ['mywebapp-preview-', 'mywebapp-metro-', 'mywebapp-chromium-'];

/**
 * A new folder under the temp folder, its name starting with `prefix`, marked as this
 * process's.
 * @param {string} prefix
 */
export function makeWorkFolder(prefix) {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  writeFileSync(path.join(dir, MARKER), `${process.pid}\n`);
  return dir;
}

/** Whether process `pid` is running (another user's counts as running). */
function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code !== 'ESRCH';
  }
}

/** The process a work folder's marker names, or null when `dir` is not a marked folder. */
function ownerOf(dir) {
  try {
    // Looked at without following links: a link is no folder of ours.
    if (!lstatSync(dir).isDirectory()) return null;
    const marker = path.join(dir, MARKER);
    const info = lstatSync(marker);
    if (!info.isFile() || info.size > 32 || info.uid !== process.getuid?.()) return null;
    const text = readFileSync(marker, 'utf8');
    return /^[1-9]\d*\n$/.test(text) ? Number(text) : null;
  } catch {
    return null;
  }
}

/**
 * Removes the marked work folders whose process is no longer running; returns their
 * paths. Folders of a running process, unmarked ones and anything else stay.
 */
export function sweepStaleWorkFolders() {
  const root = tmpdir();
  let names;
  try {
    names = readdirSync(root);
  } catch {
    return [];
  }
  const swept = [];
  for (const name of names) {
    if (!WORK_FOLDER_PREFIXES.some((prefix) => name.startsWith(prefix))) continue;
    const dir = path.join(root, name);
    const owner = ownerOf(dir);
    if (owner === null || owner === process.pid || isRunning(owner)) continue;
    rmSync(dir, { recursive: true, force: true });
    swept.push(dir);
  }
  return swept;
}
