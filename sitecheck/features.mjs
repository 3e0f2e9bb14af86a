// Which of the browser's device features the site's pages ask for: every frame
// gets a script that notes calls to the location and camera/microphone APIs
// before passing them on, so the site behaves as it would without it.

const BINDING = '__siteCheckAsksFor';

// Runs in every frame before the page's own scripts.
function noteFeatureCalls(binding) {
  const note = (feature) => {
    try {
      /** @type {any} */ (window)[binding](feature);
    } catch {
      // The check's own channel is gone; the page goes on regardless.
    }
  };
  const wrap = (owner, name, featuresOf) => {
    const original = owner?.[name];
    if (typeof original !== 'function') return;
    owner[name] = function (...args) {
      for (const feature of featuresOf(args)) note(feature);
      return original.apply(this, args);
    };
  };
  const location = () => ['location'];
  const media = ([constraints]) => [
    ...(constraints?.video ? ['camera'] : []),
    ...(constraints?.audio ? ['microphone'] : []),
  ];
  if (typeof Geolocation !== 'undefined') {
    wrap(Geolocation.prototype, 'getCurrentPosition', location);
    wrap(Geolocation.prototype, 'watchPosition', location);
  }
  if (typeof MediaDevices !== 'undefined') wrap(MediaDevices.prototype, 'getUserMedia', media);
  wrap(Navigator.prototype, 'getUserMedia', media);
  wrap(Navigator.prototype, 'webkitGetUserMedia', media);
}

/** Notes each frame's requests in the visit that `begin()` last started. */
export async function recordFeatureRequests(context) {
  let current = null;
  await context.exposeBinding(BINDING, ({ frame }, feature) => {
    if (!current || !['location', 'camera', 'microphone'].includes(feature)) return;
    let origin;
    try {
      origin = new URL(frame.url()).origin;
    } catch {
      origin = 'null';
    }
    if (!current.some((r) => r.feature === feature && r.origin === origin)) {
      current.push({ feature, origin });
    }
  });
  await context.addInitScript(noteFeatureCalls, BINDING);
  return {
    begin() {
      current = [];
      return current;
    },
    end(requests) {
      if (current === requests) current = null;
      return requests;
    },
  };
}

const pathOf = (url) => {
  const parsed = new URL(url);
  return `${parsed.pathname}${parsed.search}`;
};

/**
 * One line for each feature a page asks for. Only the site's own origin is granted on the
 * phone, and only what SITE_FEATURES lists; these are findings, never a failure.
 */
export function featureLines(report, siteHost) {
  const site = `https://${siteHost}`;
  const listed = report.siteFeatures ?? [];
  const lines = [];
  for (const page of report.pages) {
    const where = new URL(page.url).hostname === siteHost ? pathOf(page.url) : page.url;
    for (const { feature, origin } of page.features ?? []) {
      if (origin !== site) {
        lines.push(
          `  a frame of ${origin} asks for ${feature} on ${where}: the phone refuses it, whatever SITE_FEATURES lists`,
        );
      } else if (listed.includes(feature)) {
        lines.push(`  asks for ${feature} on ${where}: listed in SITE_FEATURES, the user is asked`);
      } else {
        lines.push(
          `  asks for ${feature} on ${where}: add \`${feature}\` to SITE_FEATURES, or the phone refuses it`,
        );
      }
    }
  }
  return lines.length === 0
    ? ['Device features: the pages checked asked for none']
    : ['Device features (location, camera, microphone):', ...lines];
}
