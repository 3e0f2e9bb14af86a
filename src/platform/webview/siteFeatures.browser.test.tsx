import { act } from 'react';
import { createRoot } from 'react-dom/client';

import type { SiteFeature } from '../../config';
import { WebViewHostImpl } from './webview.web';

const mockConfig: { siteHost: string; siteFeatures: SiteFeature[]; brand: { name: string } } = {
  siteHost: 'site.test',
  siteFeatures: [],
  brand: { name: 'Harbour “Café”' },
};
// Read when the view renders, after this module has set it.
jest.mock('../../config', () => ({
  get config() {
    return mockConfig;
  },
}));

const noop = () => {};

function frameAllow(features: SiteFeature[]) {
  mockConfig.siteFeatures = features;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  act(() =>
    root.render(
      <WebViewHostImpl
        initialUrl="https://site.test?android_device_token=t"
        downloadingText="Downloading"
        onCreated={noop}
        onLoadFinished={noop}
        onLoadError={noop}
        onHttpError={noop}
        onServerTrustChallenge={() => Promise.resolve('cancel')}
      />,
    ),
  );
  const frame = container.querySelector('iframe');
  // A reader names the frame by the brand, as the user knows the site.
  expect(frame?.title).toBe(mockConfig.brand.name);
  const allow = frame?.getAttribute('allow');
  act(() => root.unmount());
  container.remove();
  return allow;
}

// The browser grants a feature to the frame only for the origins its allow list names, so a
// page of another origin in the frame, or a frame inside the site, is refused as on a phone.
describe('the preview’s site frame and SITE_FEATURES', () => {
  test.each<[SiteFeature[], string]>([
    [[], "geolocation 'none'; camera 'none'; microphone 'none'"],
    [['location'], "geolocation https://site.test; camera 'none'; microphone 'none'"],
    [
      ['location', 'camera', 'microphone'],
      'geolocation https://site.test; camera https://site.test; microphone https://site.test',
    ],
  ])('with %j the frame allows %s', (features, allow) => {
    expect(frameAllow(features)).toBe(allow);
  });
});
