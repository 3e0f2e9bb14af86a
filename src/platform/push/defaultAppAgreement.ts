import type { PushOptions } from '../../../config/settings';

/** The fields in which an existing default app must match the options record. */
const AGREEING_FIELDS = ['apiKey', 'databaseURL', 'storageBucket'] as const;

export type ExistingAppOptions = Partial<Record<(typeof AGREEING_FIELDS)[number], string | null>>;

/** Throws, naming the fields, when `existing` disagrees with `options`. */
export function checkDefaultAppAgrees(existing: ExistingAppOptions, options: PushOptions): void {
  // The native side reports an option its file lacks as null; the record leaves it out.
  const differing = AGREEING_FIELDS.filter(
    (field) => (existing[field] ?? null) !== (options[field] ?? null),
  );
  if (differing.length > 0) {
    throw new Error(
      `The default Firebase app disagrees with the options in ${differing.join(', ')}`,
    );
  }
}
