// Ships the reminder notification's small icon and sound as Android
// resources: notifee finds them by name ("my_notification_icon", "pristine"),
// so they have to sit in res/ of the generated project.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const sourceDir = path.join('assets', 'android');
const resDir = path.join('app', 'src', 'main', 'res');

/** The files under assets/android (drawable-*, raw), as paths relative to it. */
function notificationAssetFiles(projectRoot) {
  const root = path.join(projectRoot, sourceDir);
  return fs.readdirSync(root, { withFileTypes: true }).flatMap((folder) =>
    folder.isDirectory() ? fs.readdirSync(path.join(root, folder.name)).map((file) => path.join(folder.name, file)) : [],
  );
}

/** Copies every file into the same folder under res/ of the Android project; returns the copies. */
function copyNotificationAssets(projectRoot, androidRoot) {
  return notificationAssetFiles(projectRoot).map((file) => {
    const target = path.join(androidRoot, resDir, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, sourceDir, file), target);
    return target;
  });
}

function withNotificationAssets(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      copyNotificationAssets(modConfig.modRequest.projectRoot, modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withNotificationAssets;
module.exports.copyNotificationAssets = copyNotificationAssets;
