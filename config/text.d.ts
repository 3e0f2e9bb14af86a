/** Why `text` cannot stand as one line ("a control character (U+0085)"), or null. */
export function oneLineTextProblem(text: string, options?: { lines?: boolean }): string | null;
/** `value` as JSON text, with those characters written as \u escapes. */
export function quote(value: unknown): string;
/** The characters of `text` as a reader counts them (grapheme clusters). */
export function lengthOf(text: string): number;
/** The byte offset of the first byte that is not well-formed UTF-8, or -1. */
export function invalidUtf8Offset(bytes: Uint8Array): number;
/** Where a text JSON.parse refused stops being JSON, without quoting it. */
export function jsonSyntaxError(text: string): { line: number; column: number; expected: string };
