import type { PushServiceOptions } from './push.types';

/** The fields in which an existing default app must match the options record. */
export const AGREEING_FIELDS = ['apiKey', 'databaseURL', 'storageBucket'] as const;

export type ExistingAppOptions = Partial<Record<(typeof AGREEING_FIELDS)[number], string | null>>;

/** Throws, naming the fields, when `existing` disagrees with `options`. */
export function checkDefaultAppAgrees(
  existing: ExistingAppOptions,
  options: PushServiceOptions,
): void {
  const differing = AGREEING_FIELDS.filter((field) => (existing[field] ?? '') !== options[field]);
  if (differing.length > 0) {
    throw new Error(
      `The default Firebase app disagrees with the options in ${differing.join(', ')}`,
    );
  }
}
