import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fileNameOf } from './crawl.mjs';

test("a download's name: the header's, else the address's last segment, escapes decoded where they are escapes", () => {
  const cases = [
    ['https://shop.test/invoices/2024-07.pdf', '', '2024-07.pdf'],
    ['https://shop.test/files/Rechnung%20M%C3%A4rz.pdf', '', 'Rechnung März.pdf'],
    // A lone % is no escape: the name stays as the site wrote it, and the check goes on.
    ['https://shop.test/invoices/rabatt-100%.pdf', '', 'rabatt-100%.pdf'],
    ['https://shop.test/export', 'attachment; filename="orders 50%.csv"', 'orders 50%.csv'],
    ['https://shop.test/export', "attachment; filename*=UTF-8''B%C3%BCcher.csv", 'Bücher.csv'],
    ['https://shop.test/', '', 'download'],
  ];
  for (const [url, disposition, expected] of cases) {
    assert.equal(fileNameOf(url, disposition), expected, url);
  }
});
