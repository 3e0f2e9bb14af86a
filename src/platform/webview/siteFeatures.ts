import type { SiteFeature } from '../../config';

// The browser's permission policy names for the operator's words.
const POLICY_NAMES: Record<SiteFeature, string> = {
  location: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

/**
 * The site frame's `allow` attribute: each listed feature for the site's own
 * origin only, so a page of another origin in the frame is refused as the
 * phone refuses it, and every other feature refused outright.
 */
export function frameAllow(features: readonly SiteFeature[], siteHost: string): string {
  return (Object.keys(POLICY_NAMES) as SiteFeature[])
    .map(
      (feature) =>
        `${POLICY_NAMES[feature]} ${features.includes(feature) ? `https://${siteHost}` : "'none'"}`,
    )
    .join('; ');
}
