// The host-resolver module's lookup on the active network, compiled with the JDK against
// stand-ins of the two android.net classes it uses (resolver-java/), then driven.
import path from 'node:path';
import { test } from 'node:test';

import { compileJava, driveJava, javaFilesIn, root } from './build.mjs';

const sources = [
  ...javaFilesIn(path.join(root, 'android-checks', 'resolver-java')),
  path.join(
    root,
    ...'modules/host-resolver/android/src/main/java/expo/modules/hostresolver'.split('/'),
    'ActiveNetworkLookup.java',
  ),
];

test('host-resolver looks up on the active network, none without one (java)', () => {
  driveJava(compileJava(sources), 'expo.modules.hostresolver.ActiveNetworkLookupCheck');
});
