// BLUETOOTH and BLUETOOTH_ADMIN serve Android 11 and older only (Android 12 asks for
// BLUETOOTH_SCAN and BLUETOOTH_CONNECT); the BLE library's plugin declares them for every version.
const { withAndroidManifest } = require('expo/config-plugins');

const LEGACY = ['android.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADMIN'];

module.exports = function withLegacyBluetoothLimit(config) {
  return withAndroidManifest(config, (mod) => {
    for (const entry of mod.modResults.manifest['uses-permission'] ?? []) {
      if (LEGACY.includes(entry.$?.['android:name'])) entry.$['android:maxSdkVersion'] = '30';
    }
    return mod;
  });
};
