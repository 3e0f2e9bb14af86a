import { REPORT_SOURCE } from './webviewEvents';

/**
 * Runs in the page before its own scripts. Android's web view tells the app only
 * about the main frame, so this reports the page's failed resources and error
 * statuses through the message channel. Kept as text: Hermes does not keep
 * function sources, so a stringified function would not survive the build.
 */
export const resourceReporterScript = `(function () {
  if (window.__myWebAppReporter) return;
  window.__myWebAppReporter = true;
  var SOURCE = ${JSON.stringify(REPORT_SOURCE)};
  function post(report) {
    report.source = SOURCE;
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify(report));
    } catch (e) {}
  }
  function failed(url, what) {
    post({ kind: 'load-error', url: String(url || ''), description: what + ' failed to load' });
  }
  function httpError(url, status) {
    post({ kind: 'http-error', url: String(url || ''), status: status });
  }
  var kinds = {
    IMG: 'image', INPUT: 'image', SCRIPT: 'script', LINK: 'style sheet',
    VIDEO: 'media', AUDIO: 'media', SOURCE: 'media', TRACK: 'media',
    IFRAME: 'frame', FRAME: 'frame', OBJECT: 'frame', EMBED: 'frame'
  };
  // Resource errors do not bubble; only the capture phase sees them all.
  window.addEventListener('error', function (event) {
    var element = event && event.target;
    if (!element || element === window || !element.tagName) return;
    var what = kinds[String(element.tagName).toUpperCase()];
    if (!what) return;
    failed(element.currentSrc || element.src || element.href || element.data || '', what);
  }, true);

  var originalFetch = window.fetch;
  if (typeof originalFetch === 'function') {
    window.fetch = function (input) {
      var url = input && typeof input === 'object' && 'url' in input ? input.url : String(input);
      return originalFetch.apply(this, arguments).then(function (response) {
        if (response.status >= 400) httpError(response.url || url, response.status);
        return response;
      }, function (error) {
        // An abort is the page's own choice, not a failure.
        if (!(error && error.name === 'AbortError')) failed(url, 'fetch');
        throw error;
      });
    };
  }

  var Xhr = window.XMLHttpRequest;
  if (Xhr && Xhr.prototype) {
    var urls = new WeakMap();
    var open = Xhr.prototype.open;
    var send = Xhr.prototype.send;
    Xhr.prototype.open = function (method, url) {
      urls.set(this, String(url));
      return open.apply(this, arguments);
    };
    Xhr.prototype.send = function () {
      var xhr = this;
      var onFailure = function () { failed(urls.get(xhr), 'XHR'); };
      xhr.addEventListener('error', onFailure);
      xhr.addEventListener('timeout', onFailure);
      xhr.addEventListener('load', function () {
        if (xhr.status >= 400) httpError(xhr.responseURL || urls.get(xhr), xhr.status);
      });
      return send.apply(this, arguments);
    };
  }

  // Error statuses of images, scripts, style sheets, media and frames; fetch and
  // XHR are reported above. Buffered, so resources requested before this ran count.
  // 'other' is the browser's own asking, such as the favicon, not the page's.
  var skipped = { fetch: true, xmlhttprequest: true, other: true };
  if (typeof window.PerformanceObserver === 'function') {
    try {
      new window.PerformanceObserver(function (list) {
        list.getEntries().forEach(function (entry) {
          if (skipped[entry.initiatorType] === true) return;
          if (entry.responseStatus >= 400) httpError(entry.name, entry.responseStatus);
        });
      }).observe({ type: 'resource', buffered: true });
    } catch (e) {}
  }
})();
true;`;
