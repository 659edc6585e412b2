// Android shows a notification's small icon from its alpha alone: without one of its own the
// app's full-colour icon turns into a white square. Firebase's messaging plugin names the
// resources `@drawable/notification_icon` and `@color/notification_icon_color` in the manifest
// but leaves them to the app (Expo's notification plugin would write them; the app has none).
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** `icons` is a folder holding one PNG a density (mdpi.png … xxxhdpi.png); `color` a #RRGGBB. */
const withNotificationIcon = (config, { icons, color }) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(
          path.join(config.modRequest.projectRoot, icons, `${density}.png`),
          path.join(dir, 'notification_icon.png'),
        );
      }
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
};

module.exports = withNotificationIcon;
