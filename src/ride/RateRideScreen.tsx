/*
 * Collects a rating and a comment for a finished ride, sends them to the ride service and moves on
 * to the photo screen. The service and device arrive as route params, are kept from the first
 * render and travel on unchanged in the next screen's params. Continue lets rateRideRequest decide
 * whether there is anything to send. If there is, the screen changes after the request succeeds;
 * if not, it changes at once, as the skip link does.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { Icon } from '../GenericComponent/Icon';
import { TextInput } from '../GenericComponent/TextInput';
import { fixedColors, theme } from '../GenericComponent/theme';
import { TextInputType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { rideServiceHandle } from '../services/rideServices';
import { EmojiRating } from './components/EmojiRating';
import type { FinishedRideParams } from './finishedRideParams';
import { rateRideRequest } from './ratingRules';

/** After a ride: a rating and a comment, or a skip, before the scooter photo. */
export function RateRideScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<RouteProp<{ RateRideScreen: FinishedRideParams | undefined }, 'RateRideScreen'>>();
  const { graphqlClient } = useAppContext();
  // The initializer runs on the first render, so later renders keep the same two objects. Missing
  // params become empty objects, which makes service.id_service undefined instead of throwing.
  const [{ service, device }] = useState(() => ({
    service: route.params?.service ?? {},
    device: route.params?.device ?? {},
  }));
  // 0 means nothing chosen yet: the faces run from 1 to 5, so none is highlighted.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);

  // Replaces this screen, so going back from the photo does not return to the rating. The
  // rateValue key is left out when there is no rating: toPicture(4) passes service, device and
  // rateValue 4, while toPicture() passes service and device alone.
  const toPicture = (rateValue?: number) =>
    navigation.replace('TakePictureScreen', {
      service,
      device,
      ...(rateValue === undefined ? {} : { rateValue }),
    });

  const onContinue = () => {
    const request = rateRideRequest(service.id_service, rating, comment);
    // Without a request nothing is sent, and the next screen gets no rateValue, just as after a
    // skip.
    if (!request) {
      toPicture();
      return;
    }
    setBusy(true);
    // A rejected request clears busy and stays here; rating and comment are still in state, so
    // Continue can send them again.
    rideServiceHandle(request, graphqlClient).then(
      () => {
        setBusy(false);
        // Passes the rate from the request that was sent, not the state, which may have changed
        // while the call was running.
        toPicture(request.rate);
      },
      () => setBusy(false),
    );
  };

  return (
    <View style={styles.root} testID="RateRideScreen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[GenericStyles.header1, styles.title]}>{translate('ride.rateRide')}</Text>
        <EmojiRating value={rating} onPress={setRating} />
        <TouchableOpacity
          onPress={() => toPicture()}
          accessibilityRole="link"
          testID="rate-skip"
          style={styles.skip}
        >
          <Text style={[GenericStyles.header3, styles.skipText]}>{translate('ride.skipRate')}</Text>
        </TouchableOpacity>
        <TextInput
          type={TextInputType.COMMENT}
          value={comment}
          onChangeText={setComment}
          placeholder={translate('ride.addComent')}
          leftIcon={<Icon name="message-circle" size={22} color={fixedColors.subtitleGrey} />}
          autoFocus
          testID="rate-comment"
        />
        <View style={styles.spacer} />
        <Button title="Continue" loading={busy} onPress={onContinue} testID="rate-continue" />
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to at least the height of the view, and the flexible spacer takes up what is
 * left, pushing Continue to the bottom. On a short screen the spacer shrinks to 24 and the content
 * scrolls.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { flexGrow: 1, padding: 24, paddingTop: 56 },
  title: { marginBottom: 24 },
  // 20 above and below the text, half of it inside the pressable area.
  skip: { alignSelf: 'flex-end', marginVertical: 10, paddingVertical: 10 },
  skipText: { color: theme.PRIMARY_COLOR1, textDecorationLine: 'underline' },
  spacer: { flex: 1, minHeight: 24 },
});
