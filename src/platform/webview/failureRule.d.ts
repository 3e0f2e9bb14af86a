export function isCountedFailure(errorName: string): boolean;
export function isErrorStatus(status: number): boolean;
