import type { Brand } from './settings';

export const DEFAULT_BRAND_FILE: string;
export function readBrand(
  file: string,
  projectRoot: string,
): { brand: Brand; problems: [] } | { brand: null; problems: string[] };
export function readJsonFile(
  setting: string,
  file: string,
  absolute: string,
): { json?: unknown; problem?: string };
export const LOGO_LEAST: { width: number; height: number };
export const SLIDE_PICTURE_LEAST_HEIGHT: number;
export function decodePng(file: string): { width: number; height: number } | { problem: string };
/** The shared rule for what a one-line text (or, with `lines`, a text of lines) may hold. */
export function lineProblem(value: string, options?: { lines?: boolean }): string | null;
