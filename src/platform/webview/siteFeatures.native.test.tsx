import { render } from '@testing-library/react-native';

import type { SiteFeature } from '../../config';
import { WebViewHostImpl } from './webview.native';

const mockConfig: { siteHost: string; siteFeatures: SiteFeature[] } = {
  siteHost: 'site.test',
  siteFeatures: [],
};
// Read when the view renders, after this module has set it.
jest.mock('../../config', () => ({
  get config() {
    return mockConfig;
  },
}));

const mockProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) => {
      mockProps.push(props);
      return <View />;
    },
  };
});

const noop = () => {};

// The library turns the WebView's geolocation on from this prop (setGeolocationEnabled);
// which origin may have it is the patched chrome client's rule, driven by the Android checks.
describe('the Android web view and SITE_FEATURES', () => {
  test.each<[SiteFeature[], boolean]>([
    [[], false],
    [['camera', 'microphone'], false],
    [['location'], true],
    [['location', 'camera', 'microphone'], true],
  ])('with %j the site’s geolocation is %s', (features, enabled) => {
    mockConfig.siteFeatures = features;
    mockProps.length = 0;
    render(
      <WebViewHostImpl
        initialUrl="https://site.test?android_device_token=t"
        downloadingText="Downloading"
        onCreated={noop}
        onLoadFinished={noop}
        onLoadError={noop}
        onHttpError={noop}
        onServerTrustChallenge={() => Promise.resolve('cancel')}
      />,
    );
    expect(mockProps.at(-1)?.geolocationEnabled).toBe(enabled);
  });
});
