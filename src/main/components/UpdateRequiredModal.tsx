/*
 * Shows a dialog whose button opens the store page for the current platform; the parent alone
 * decides through `visible` when it goes away.
 */
import { Linking, Platform } from 'react-native';
import { ImageModal } from '../../GenericComponent/ImageModal';
import { translate } from '../../localization/translate';
import { config } from '../../platform/config';
import { homeImages } from '../homeImages';
import { updateStoreUrl } from '../storeLinks';

/** The update dialog shown while this build is deprecated; it has no close. */
export function UpdateRequiredModal({ visible }: { visible: boolean }) {
  // A failed open is swallowed silently; the dialog stays up, so the rider can press again.
  const openStore = () => {
    Linking.openURL(
      updateStoreUrl(Platform.OS, config.ANDROID_APPLICATION_ID, config.IOS_STORE_APP_ID),
    ).catch(() => undefined);
  };
  return (
    <ImageModal
      visible={visible}
      image={homeImages.updateRequired}
      tittle={translate('main.updateNeeded')}
      textBody={translate('main.youAreUsingOutdatedVersion')}
      ButtonText={translate('main.UPDATE')}
      onPress={openStore}
    />
  );
}
