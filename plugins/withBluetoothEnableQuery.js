// Android 11 and later hide other apps' activities unless the manifest declares the intents the
// app sends: the system prompt that switches Bluetooth on is one of them.
const { withAndroidManifest } = require('expo/config-plugins');

const REQUEST_ENABLE = 'android.bluetooth.adapter.action.REQUEST_ENABLE';

module.exports = function withBluetoothEnableQuery(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const declared = queries.some((entry) =>
      (entry.intent ?? []).some((intent) =>
        (intent.action ?? []).some((action) => action.$?.['android:name'] === REQUEST_ENABLE),
      ),
    );
    if (!declared)
      queries.push({ intent: [{ action: [{ $: { 'android:name': REQUEST_ENABLE } }] }] });
    return mod;
  });
};
