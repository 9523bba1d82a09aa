/*
 * Shows the phone number of the signed-in account and subscribes it as a Nequi wallet when the
 * user continues. The request, its banner and the moment the slides appear all come from
 * useNequiSubscription, so the screen keeps no state of its own. A link leads to EditNequiNumber
 * for another number, and closing the slides returns to the payment methods screen.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { theme, withAlpha } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { NequiSlides } from './components/NequiSlides';
import { methodImages } from './methodImages';
import { NEQUI_SLIDES } from './nequiSlidesData';
import { useNequiSubscription } from './useNequiSubscription';
import { textLinkTarget } from '../GenericComponent/sizes';

/** Subscribes the phone of the rider's account as a Nequi wallet. */
export function AddNequi() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { state } = useAppContext();
  // The hook drives what is drawn: subscribe starts the work, and alert and showSlides reflect it
  // through later renders.
  const { alert, showSlides, subscribe } = useNequiSubscription();
  // The same value is drawn in the box and passed to subscribe, so the number on display is the
  // one submitted. It falls back to an empty string when no user or phone is in the state.
  const phone = state.user?.phone ?? '';

  // The two nulls given to subscribe stand where EditNequiNumber passes a calling code and a typed
  // number; here only the last argument carries the phone. Closing the slides uses popTo, which
  // returns to the payment methods screen already in the stack instead of pushing a second one,
  // and merge keeps the params it had.
  return (
    <View style={styles.screen} testID="AddNequi">
      <HeaderBar navigation={navigation} />
      <View style={styles.content}>
        <View style={styles.circle}>
          <Image source={methodImages.nequi} style={styles.nequi} resizeMode="contain" />
        </View>
        <Text style={[GenericStyles.paragraph, styles.centred]}>
          {translate('nequi.phoneNumberUseMessage')}
        </Text>
        <View style={styles.phoneBox}>
          <Text style={[GenericStyles.header3, styles.centred]} testID="nequi-phone">
            {phone}
          </Text>
        </View>
        <View style={styles.notice}>
          <Icon name="info" size={22} color={theme.PRIMARY_COLOR1} />
          <Text style={[GenericStyles.paragraph, styles.noticeText]}>
            {translate('nequi.zorviaNumberEqualNequi')}
          </Text>
        </View>
        <Text
          style={[GenericStyles.paragraph, styles.link]}
          onPress={() => navigation.navigate('EditNequiNumber')}
          accessibilityRole="link"
          testID="nequi-different-number"
        >
          {translate('nequi.differentNumber')}
        </Text>
        <View style={styles.button}>
          <Button
            type={ButtonType.PRIMARY}
            title={translate('nequi.continueWithThisNumber')}
            onPress={() => void subscribe(null, null, phone)}
            testID="nequi-continue"
          />
        </View>
      </View>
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
 * The circle's radius of 60 is half its 120 side, so the two must change together. In link,
 * textLinkTarget is spread last, so its values win over any same-named key before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, paddingHorizontal: 24, alignItems: 'center' },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: theme.PRIMARY_COLOR2,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 24,
  },
  nequi: { width: 72, height: 72 },
  centred: { textAlign: 'center' },
  phoneBox: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '22'),
    borderRadius: 10,
    paddingVertical: 16,
    marginVertical: 20,
  },
  notice: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  noticeText: { flex: 1, marginLeft: 12 },
  link: { color: theme.PRIMARY_COLOR1, textDecorationLine: 'underline', ...textLinkTarget(24) },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
