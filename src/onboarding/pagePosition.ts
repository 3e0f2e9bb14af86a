/** What a screen reader hears when the carousel reaches a page; `page` counts from 1. */
export function pagePositionText(page: number, count: number): string {
  return 'Page {page} of {count}'.replace('{page}', String(page)).replace('{count}', String(count));
}
