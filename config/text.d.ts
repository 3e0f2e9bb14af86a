/** Why `text` cannot stand as one line ("a control character (U+0085)"), or null. */
export function oneLineTextProblem(text: string, options?: { lines?: boolean }): string | null;
/** `value` as JSON text, with those characters written as \u escapes. */
export function quote(value: unknown): string;
