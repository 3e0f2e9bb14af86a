// Permission requests wait for each other (plugins/android/PermissionQueue.java):
// the class goes beside MainActivity, whose requestPermissions hands every request
// to it, the web view's, the file chooser's and the notification request alike.
const fs = require('fs');
const path = require('path');

const { withDangerousMod, withMainActivity } = require('expo/config-plugins');

// The template, beside this plugin in the project.
const SOURCE = ['plugins', 'android', 'PermissionQueue.java'];
const MARK = '// every permission request in turn';

/** The queue's source in the app's own package. */
function queueSource(projectRoot, packageName) {
  return fs
    .readFileSync(path.join(projectRoot, ...SOURCE), 'utf8')
    .replace(/^package [\w.]+;/m, `package ${packageName};`);
}

const OVERRIDE = `
  ${MARK} (PermissionQueue)
  private val permissionQueue = PermissionQueue(
    { permissions, requestCode, listener -> super.requestPermissions(permissions, requestCode, listener) },
    { task -> android.os.Handler(android.os.Looper.getMainLooper()).post(task) },
  )

  override fun requestPermissions(
    permissions: Array<String>,
    requestCode: Int,
    listener: com.facebook.react.modules.core.PermissionListener?,
  ) {
    permissionQueue.request(permissions, requestCode, listener)
  }
`;

function withQueueClass(config) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const packageName = config.android?.package;
      if (!packageName) throw new Error('withPermissionQueue needs android.package');
      const dir = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageName.split('.'),
      );
      await fs.promises.mkdir(dir, { recursive: true });
      const source = queueSource(config.modRequest.projectRoot, packageName);
      await fs.promises.writeFile(path.join(dir, 'PermissionQueue.java'), source);
      return config;
    },
  ]);
}

function withQueuedRequests(config) {
  return withMainActivity(config, (config) => {
    const source = config.modResults;
    if (source.language !== 'kt') {
      throw new Error('withPermissionQueue expects a Kotlin MainActivity');
    }
    if (!source.contents.includes(MARK)) {
      const anchor = /class MainActivity : ReactActivity\(\) \{\n/;
      if (!anchor.test(source.contents)) {
        throw new Error('withPermissionQueue found no "class MainActivity : ReactActivity()"');
      }
      source.contents = source.contents.replace(anchor, (line) => line + OVERRIDE);
    }
    return config;
  });
}

module.exports = function withPermissionQueue(config) {
  return withQueuedRequests(withQueueClass(config));
};
