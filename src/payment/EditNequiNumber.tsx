/*
 * Lets the user type a phone number, choose its country and subscribe it as a Nequi wallet. The
 * screen is split into an upper part with the number and a lower part with the actions, and their
 * heights animate when the keyboard shows or hides. Continuing needs the tick to be on; the hook
 * then runs the request and reports back through the banner, the loading flag and the slides.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { PhoneInput } from '../auth/components/PhoneInput';
import { phoneCountries, type PhoneCountry } from '../auth/components/phoneCountries';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { theme } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { textLinkTarget } from '../GenericComponent/sizes';
import { translate } from '../localization/translate';
import { NequiSlides } from './components/NequiSlides';
import { methodImages } from './methodImages';
import { nequiIndicative, startingNequiCountry } from './nequiRules';
import { NEQUI_SLIDES } from './nequiSlidesData';
import { useNequiSubscription } from './useNequiSubscription';

/**
 * Shared by both halves, so they start and finish together and their heights keep adding up to the
 * window height.
 */
const HALVES_MS = 1000;

/** Subscribes another phone number, with its country calling code, as a Nequi wallet. */
export function EditNequiNumber() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { state } = useAppContext();
  const { height } = useWindowDimensions();
  const { alert, showSlides, inFlight, subscribe } = useNequiSubscription();
  const [phone, setPhone] = useState('');
  // The initializer runs on the first render only, so a later change of the account's country does
  // not overwrite what the user picked.
  const [country, setCountry] = useState<PhoneCountry | null>(() =>
    startingNequiCountry(phoneCountries, state.country),
  );
  const [tick, setTick] = useState(true);
  // Created once through a state initializer so that renders keep the same animated value. With a
  // window 800 high, the halves start at 600 and 200.
  const [upper] = useState(() => new Animated.Value(height * 0.75));
  const [lower] = useState(() => new Animated.Value(height * 0.25));

  useEffect(() => {
    // Takes the two shares of the window height, which should add up to 1. At a height of 800, 0.5
    // and 0.5 bring both halves to 400. The native driver stays off because it cannot animate
    // height, a layout property.
    const move = (upperShare: number, lowerShare: number) => {
      Animated.parallel([
        Animated.timing(upper, {
          toValue: height * upperShare,
          duration: HALVES_MS,
          useNativeDriver: false,
        }),
        Animated.timing(lower, {
          toValue: height * lowerShare,
          duration: HALVES_MS,
          useNativeDriver: false,
        }),
      ]).start();
    };
    const shown = Keyboard.addListener('keyboardDidShow', () => move(0.5, 0.5));
    const hidden = Keyboard.addListener('keyboardDidHide', () => move(0.75, 0.25));
    // The listeners close over height, so they are removed and added again when it changes;
    // without the removal, old ones would keep animating to outdated sizes.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [height, upper, lower]);

  const onContinue = () => {
    // Repeats the button's disabled condition, so the handler itself never subscribes with the
    // tick off.
    if (!tick) return;
    // The typed number fills both phone arguments, whereas AddNequi passes null for the first two.
    // The calling code travels separately and is not prefixed to the number.
    void subscribe(nequiIndicative(country), phone, phone);
  };

  // Both halves take their height from the animated values, not from the stylesheet. The tick dims
  // to 0.3 when off but stays pressable, so it can be switched on again.
  return (
    <View style={styles.screen} testID="EditNequiNumber">
      <Animated.View style={[styles.upper, { height: upper }]}>
        <HeaderBar navigation={navigation} />
        <View style={styles.circle}>
          <Image source={methodImages.nequi} style={styles.nequi} resizeMode="contain" />
        </View>
        <PhoneInput
          country={country}
          value={phone}
          onChangeNum={setPhone}
          onChangeCountry={setCountry}
          backgroundColor={theme.THEME_NO_DOMAIN_COLOR}
          textColor={theme.THEME_DOMINANT_COLOR}
          placeholderTextColor={theme.THEME_DOMINANT_COLOR}
        />
      </Animated.View>
      <Animated.View style={[styles.lower, { height: lower }]}>
        <Button
          type={ButtonType.PRIMARY}
          title={translate('nequi.continueWithThisNumber')}
          onPress={onContinue}
          disabled={!tick}
          loading={inFlight}
          testID="nequi-continue"
        />
        <TouchableOpacity
          style={[styles.tick, { opacity: tick ? 1 : 0.3 }]}
          onPress={() => setTick((on) => !on)}
          accessibilityRole="checkbox"
          aria-checked={tick}
          testID="nequi-update-phone"
        >
          <Icon name="check-square" size={22} color={theme.PRIMARY_COLOR1} />
          <Text style={[GenericStyles.paragraph, styles.tickText]}>
            {translate('nequi.updatePhoneNumber')}
          </Text>
        </TouchableOpacity>
      </Animated.View>
      {showSlides ? (
        <NequiSlides
          data={NEQUI_SLIDES}
          close={() => navigation.popTo('PaymentMethodsScreen', undefined, { merge: true })}
        />
      ) : null}
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
    </View>
  );
}

/**
 * The upper half hides its overflow because its content keeps its size while the height shrinks
 * for the keyboard, and would otherwise be drawn over the lower half.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.THEME_NO_DOMAIN_COLOR },
  upper: { paddingHorizontal: 24, overflow: 'hidden' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FFFFFF',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  nequi: { width: 72, height: 72 },
  lower: { paddingHorizontal: 24, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  // A 24-high row 16 below the field: its pressable area reaches past it, the row stays put.
  tick: { flexDirection: 'row', alignItems: 'center', ...textLinkTarget(16) },
  tickText: { flex: 1, marginLeft: 12 },
});
