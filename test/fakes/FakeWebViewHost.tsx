import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  ServerTrustAction,
  WebViewHandle,
  WebViewHostProps,
} from '../../src/platform/webview/webview.types';

/** One view the fake host created; the test drives its events and reads its records. */
export class FakeView {
  readonly initialUrl: string;
  destroyed = false;
  created = false;
  /** Addresses asked of this view's handle while it lived. */
  loads: string[] = [];
  /** Addresses asked of the handle after the view was destroyed, to no effect. */
  lostLoads: string[] = [];
  backs = 0;
  /** What canGoBack answers while the view lives. */
  history = false;
  readonly handle: WebViewHandle;
  props: WebViewHostProps;

  constructor(props: WebViewHostProps) {
    this.props = props;
    this.initialUrl = props.initialUrl;
    this.handle = {
      loadUrl: (url) => {
        (this.destroyed ? this.lostLoads : this.loads).push(url);
      },
      canGoBack: () => Promise.resolve(!this.destroyed && this.history),
      goBack: () => {
        if (!this.destroyed) this.backs += 1;
      },
    };
  }

  reportCreated() {
    this.created = true;
    this.props.onCreated(this.handle);
  }
  finish(url: string | null = this.initialUrl) {
    this.props.onLoadFinished(this.handle, url);
  }
  fail(url = this.initialUrl) {
    this.props.onLoadError(this.handle, { url }, { description: 'net::ERR_FAILED' });
  }
  httpError(statusCode = 500, url = this.initialUrl) {
    this.props.onHttpError(this.handle, { url }, { url, statusCode });
  }
  trustChallenge(): Promise<ServerTrustAction> {
    return this.props.onServerTrustChallenge(this.handle, { url: this.initialUrl });
  }
}

/**
 * A `WebViewHost` that records every view it creates. With `reportCreation`
 * off, a view reports its creation only when the test calls `reportCreated()`.
 */
export class FakeWebViewHost {
  views: FakeView[] = [];
  reportCreation = true;

  get live(): FakeView[] {
    return this.views.filter((view) => !view.destroyed);
  }
  get last(): FakeView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('no web view was created');
    return view;
  }

  readonly Component = fakeWebViewOf(this);
}

function fakeWebViewOf(host: FakeWebViewHost) {
  return function FakeWebView(props: WebViewHostProps) {
    const [view] = useState(() => {
      const created = new FakeView(props);
      host.views.push(created);
      return { created, reportsCreation: host.reportCreation };
    });
    useEffect(() => {
      view.created.props = props;
    });
    useEffect(() => {
      if (view.reportsCreation) view.created.reportCreated();
      return () => {
        view.created.destroyed = true;
      };
    }, [view]);
    return <View testID="fake-web-view" style={props.style} />;
  };
}
