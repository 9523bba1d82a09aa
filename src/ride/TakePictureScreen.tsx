/*
 * Shows a help dialog first, then a live camera with a torch switch and a shutter. A press on the
 * shutter captures a picture, starts its upload together with the location, time and device, and
 * opens the summary without waiting for the answer. The ride's service, device and optional rating
 * come from the route and pass through to the summary. Closing the help is what mounts the camera
 * view, and the view's callbacks report when no camera can be used.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { fixedColors, theme } from '../GenericComponent/theme';
import { QrCameraView, type CameraHandle } from '../platform/camera';
import { afterRideImages } from './afterRideImages';
import { cameraPermissionTexts } from './cameraPermissionTexts';
import type { FinishedRideParams } from './finishedRideParams';
import {
  SCOOTER_PHOTO_QUALITY,
  ScooterPhotoUpload,
  localTimeStamp,
  postScooterPhoto,
} from './scooterPhoto';
import { translate } from '../localization/translate';

/** After the rating: a photo of the parked scooter for the next rider, then the summary. */
export function TakePictureScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<
      RouteProp<{ TakePictureScreen: FinishedRideParams | undefined }, 'TakePictureScreen'>
    >();
  const { location, state } = useAppContext();
  // Captured once, with empty objects for missing service or device. rateValue has no fallback:
  // undefined records that the rating was skipped.
  const [{ service, device, rateValue }] = useState(() => ({
    service: route.params?.service ?? {},
    device: route.params?.device ?? {},
    rateValue: route.params?.rateValue,
  }));
  const [helpShown, setHelpShown] = useState(true);
  const [torch, setTorch] = useState(false);
  // Null while the help is open, since the camera view is not rendered until then.
  const camera = useRef<CameraHandle>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees true and cannot start another capture.
  const shooting = useRef(false);
  // Without a camera (refused, or none that opens) there is no photo to take: the view says why
  // and the shutter leads on to the summary.
  const [noCamera, setNoCamera] = useState(false);

  // Takes this screen's place in the stack, so going back does not reopen the camera. A skipped
  // rating leaves the key out altogether.
  const openSummary = () =>
    navigation.replace('RideSumaryScreen', {
      service,
      device,
      ...(rateValue === undefined ? {} : { rateValue }),
    });

  const onShutter = async () => {
    // Taken before the capture is awaited, so the stamp marks the moment of the press and not the
    // end of a slow capture.
    const timeStamp = localTimeStamp(new Date());
    const view = camera.current;
    if (helpShown || shooting.current) return;
    // Has to come before the capture: without a camera there would be no picture, and the checks
    // below would keep the rider on this screen.
    if (noCamera) {
      openSummary();
      return;
    }
    if (!view) return;
    shooting.current = true;
    let picture: string | null = null;
    // A rejected capture is turned into null, so the line that clears shooting is reached either
    // way. Were the error to escape, the flag would stay true and the shutter would ignore every
    // later press.
    try {
      picture = await view.takePictureBase64(SCOOTER_PHOTO_QUALITY);
    } catch {
      picture = null;
    }
    shooting.current = false;
    // A null or empty picture uploads nothing and stays here, and the shutter works again because
    // the flag is already cleared.
    if (!picture) return;
    // Deliberately not awaited: a slow or unanswered upload does not hold the rider back from the
    // summary.
    void postScooterPhoto(
      ScooterPhotoUpload({ device, location, timeStamp, picture }),
      state.authorizationToken,
    );
    openSummary();
  };

  return (
    <View style={styles.root} testID="TakePictureScreen">
      {helpShown ? (
        <Image
          source={afterRideImages.trelkBackground}
          style={styles.fill}
          testID="picture-help-background"
          resizeMode="cover"
        />
      ) : (
        <QrCameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          torch={torch}
          testID="scooter-camera"
          permissionTexts={cameraPermissionTexts()}
          onPermissionRefused={() => setNoCamera(true)}
          onUnavailable={() => setNoCamera(true)}
        />
      )}
      <View style={styles.topBar}>
        <TouchableOpacity
          style={[styles.torch, torch ? styles.torchOn : null]}
          onPress={() => setTorch((on) => !on)}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.torch')}
          accessibilityState={{ checked: torch }}
          testID="picture-torch"
        >
          <Icon name="zap" size={24} color={torch ? theme.PRIMARY_COLOR1 : fixedColors.white} />
        </TouchableOpacity>
      </View>
      <View style={styles.bottomBar}>
        <TouchableOpacity
          style={styles.shutter}
          onPress={() => void onShutter()}
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility.takePhoto')}
          testID="picture-shutter"
        >
          <View style={styles.shutterInner} />
        </TouchableOpacity>
      </View>
      <ModalGeneric
        visible={helpShown}
        close={() => setHelpShown(false)}
        icon="camera"
        title="Help us"
        message="Take a photo and help to the next user to find it "
        buttonText="GOT IT!"
        onPress={() => setHelpShown(false)}
      />
    </View>
  );
}

/**
 * Outer diameter of the shutter. The 4-wide border leaves 68 inside, and the inner disc is 76 - 16
 * = 60, so a gap of 4 shows all round between ring and disc.
 */
const SHUTTER = 76;

/**
 * Both bars are positioned absolutely and rendered after the camera or help image, so they lie on
 * top of it without taking space from it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  // Width and height given: without them a browser draws the picture at its own size.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: 48,
    paddingHorizontal: 24,
    alignItems: 'flex-end',
  },
  torch: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixedColors.backdrop,
  },
  torchOn: { backgroundColor: fixedColors.white },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingBottom: 48,
    alignItems: 'center',
  },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: 4,
    borderColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterInner: {
    width: SHUTTER - 16,
    height: SHUTTER - 16,
    borderRadius: (SHUTTER - 16) / 2,
    backgroundColor: fixedColors.white,
  },
});
