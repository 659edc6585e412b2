// Android 11 and later hide other apps from this one unless the manifest names what it looks for:
// without these entries `Linking.canOpenURL` answers false for mail and phone links, so the
// contact row and such links in articles would open nothing. (iOS gets the same through
// LSApplicationQueriesSchemes in app.json.)
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['mailto', 'tel'];
const VIEW = 'android.intent.action.VIEW';

/** The `<intent>` that `canOpenURL` resolves for a link of this scheme: a VIEW of its data. */
function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] };
}

function declaredSchemes(manifest) {
  const schemes = new Set();
  for (const queries of manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of intent.data ?? []) schemes.add(data.$?.['android:scheme']);
    }
  }
  return schemes;
}

/** Adds one `<queries>` block with a VIEW intent for each scheme the manifest does not declare yet. */
function addLinkQueries(manifest, schemes = SCHEMES) {
  const present = declaredSchemes(manifest);
  const missing = schemes.filter((s) => !present.has(s));
  if (missing.length > 0) {
    manifest.queries = [...(manifest.queries ?? []), { intent: missing.map(viewIntent) }];
  }
  return manifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (config) => {
    addLinkQueries(config.modResults.manifest);
    return config;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
