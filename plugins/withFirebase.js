// Firebase's app plugin changes both native projects at once and stops the whole prebuild when
// either platform's project file is missing: a build with only google-services.json failed on
// iOS, and the reverse. Here each platform gets Firebase only when its own file is present.
const { withPlugins } = require('expo/config-plugins');

const withFirebaseApp = require('@react-native-firebase/app/app.plugin');
const withFirebaseMessaging = require('@react-native-firebase/messaging/app.plugin');
const withNotificationIcon = require('./withNotificationIcon');

const PLATFORMS = ['android', 'ios'];

/**
 * Applies `plugin` and then puts back the other platforms' changes (their mods) as they were
 * before it, so it changes the native projects of `platforms` only.
 */
function forPlatforms(platforms, plugin, props) {
  return (config) => {
    const others = PLATFORMS.filter((p) => !platforms.includes(p));
    const before = Object.fromEntries(others.map((p) => [p, { ...config.mods?.[p] }]));
    const next = plugin(config, props);
    next.mods ??= {};
    for (const p of others) next.mods[p] = before[p];
    return next;
  };
}

/** `notification`: the Android notification icon's folder (one PNG a density) and colour. */
const withFirebase = (config, { notification }) => {
  const platforms = PLATFORMS.filter((p) => config[p]?.googleServicesFile);
  config = forPlatforms(platforms, withFirebaseApp)(config);
  // The messaging plugin configures Android only: the notification's icon and colour.
  if (!platforms.includes('android')) return config;
  return withPlugins(config, [
    [
      withFirebaseMessaging,
      {
        android: {
          notificationIcon: `${notification.icons}/xxxhdpi.png`,
          notificationColor: notification.color,
        },
      },
    ],
    [withNotificationIcon, notification],
  ]);
};

module.exports = withFirebase;
