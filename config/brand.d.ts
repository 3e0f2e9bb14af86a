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
