import { requireOptionalNativeModule } from 'expo';

import { openInCustomTab } from './customTab';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const lookup = jest.mocked(requireOptionalNativeModule);

test("calls the module's openBrowserAsync with the page's title shown, and waits for it", async () => {
  let settle = () => {};
  const openBrowserAsync = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  lookup.mockReturnValue({ openBrowserAsync });
  let done = false;
  const opening = openInCustomTab('https://news.test/a').then(() => (done = true));
  await Promise.resolve();
  expect(lookup).toHaveBeenCalledWith('ExpoWebBrowser');
  expect(openBrowserAsync.mock.calls).toEqual([['https://news.test/a', { showTitle: true }]]);
  expect(done).toBe(false);
  settle();
  await opening;
  expect(done).toBe(true);
});

test.each([
  ['the module is not linked', null],
  ['no browser has Custom Tabs', { openBrowserAsync: () => Promise.reject(new Error('none')) }],
])('rejects when %s, so the caller opens the browser', async (_case, module) => {
  lookup.mockReturnValue(module);
  await expect(openInCustomTab('https://news.test/a')).rejects.toThrow();
});
