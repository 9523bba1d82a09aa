// Where the update dialog sends the rider to get the latest version.

/** Android opens the Play Store's page of the app; other platforms the App Store's. */
export function updateStoreUrl(
  os: string,
  androidApplicationId: string,
  iosStoreAppId: string,
): string {
  return os === 'android'
    ? `market://details?id=${androidApplicationId}`
    : `itms-apps://itunes.apple.com/us/app/id${iosStoreAppId}?mt=8`;
}
