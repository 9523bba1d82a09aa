/*
 * Lists the stored payment methods and gives a tap one of two meanings depending on the route
 * params. In pick mode the tapped method goes to the caller's callback and the screen closes,
 * unless a dialog explains why it can't be used. Otherwise the tap makes the method the default:
 * the highlight moves at once, the server is asked, and the store changes when the answer arrives.
 * The listing and picking rules come from paymentMethodRules, while this component holds the
 * highlight, the dialogs and the banner.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { ModalGeneric } from '../GenericComponent/ModalGeneric';
import { theme } from '../GenericComponent/theme';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { MenuItem } from '../main/components/MenuItem';
import { setDefaultCard } from '../services/paymentServices';
import { PaymentMethodKind, paymentMethodKind, type PaymentMethod } from '../services/records';
import { PaymentMethodCard } from './components/PaymentMethodCard';
import { methodImages } from './methodImages';
import {
  defaultMethod,
  isPickMode,
  listedMethods,
  markDefault,
  pickOutcome,
  showsAddNequi,
  type PaymentMethodsParams,
} from './paymentMethodRules';
import type { AddCreditCardParams } from './cardEntryRules';
import { serverReason } from './serverReason';

export type { PaymentMethodsParams } from './paymentMethodRules';

const BANNER_MS = 5000;

/** The rider's payment methods: pick one for a service, or choose the default and remove methods. */
export function PaymentMethodsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const route =
    useRoute<
      RouteProp<{ PaymentMethodsScreen: PaymentMethodsParams | undefined }, 'PaymentMethodsScreen'>
    >();
  const params = route.params;
  const pickMode = isPickMode(params);
  const { graphqlClient, state, dispatch } = useAppContext();
  // Read from the store once, at mount, and then moved by taps. It stays null when there is no
  // default, and each row is then drawn as active.
  const [highlighted, setHighlighted] = useState<PaymentMethod | null>(() =>
    defaultMethod(state.paymentMethods),
  );
  const [alert, showAlert] = useAlertBanner(BANNER_MS);
  const [show3DSDialog, setShow3DSDialog] = useState(false);
  const [showNequiDialog, setShowNequiDialog] = useState(false);

  // Taps in quick succession: the last one wins, the answers of earlier ones are dropped.
  const lastTap = useRef(0);

  // Highlights first and asks the server afterwards. A refusal shows its reason but leaves the
  // highlight on the tapped row, while the store keeps the old default.
  const makeDefault = (method: PaymentMethod) => {
    setHighlighted(method);
    lastTap.current += 1;
    // Each request remembers its own number. With two quick taps the first holds 1 while the ref
    // says 2, so its answer is ignored whether it succeeds or fails.
    const tap = lastTap.current;
    setDefaultCard(method.token, graphqlClient).then(
      () => {
        if (tap !== lastTap.current) return;
        // The updater receives the list as it is when the answer arrives, so changes made to the
        // store while the request was running are not overwritten by an older copy.
        dispatch.setPaymentMethods((current) => markDefault(current, method));
        showAlert(`${method.brand ?? ''} ${translate('paymentMethods.defaultCard')}`, true);
      },
      (error: unknown) => {
        if (tap === lastTap.current) showAlert(serverReason(error));
      },
    );
  };

  const onTap = (method: PaymentMethod) => {
    if (!pickMode) {
      makeDefault(method);
      return;
    }
    // The outcome depends on the params as well as the method. A 3-D Secure card gets the dialog
    // from a ride picker but is handed over when acepted3ds or fromAddBalance is set.
    const outcome = pickOutcome(method, params);
    if (outcome === 'threeDsDialog') setShow3DSDialog(true);
    else if (outcome === 'nequiDialog') setShowNequiDialog(true);
    else {
      // The caller gets the method before the screen closes. A dialog outcome does neither, so the
      // user stays here and can pick another method.
      params?.setPaymentMethodSelected?.(method);
      navigation.goBack();
    }
  };

  const openAddCard = () => {
    // Passes on the picker callback and the top-up flag, with false when the flag is missing.
    // acepted3ds is left out of what the card form receives.
    const cardParams: AddCreditCardParams = {
      setPaymentMethodSelected: params?.setPaymentMethodSelected,
      fromAddBalance: params?.fromAddBalance ?? false,
    };
    navigation.navigate('AddCreditCard', cardParams);
  };

  // Rows come from the store on each render, so a deleted method disappears without local
  // bookkeeping. When topping up, the wallet balance is filtered out.
  const rows = listedMethods(state.paymentMethods, params?.fromAddBalance);

  // When nothing is highlighted, active falls back to the row's own method, which is why all rows
  // then show the check. Swiping is off in pick mode, and the balance row offers no delete in
  // either mode.
  return (
    <View style={styles.screen} testID="PaymentMethodsScreen">
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <HeaderBar navigation={navigation} title={translate('paymentMethods.paymentMethods')} />
      <ScrollView contentContainerStyle={styles.content}>
        {rows.map((method) => (
          <PaymentMethodCard
            key={method.id_users_payment_method}
            data={method}
            background
            active={highlighted ?? method}
            setActiveCard={onTap}
            display3DsUI
            setShow3DSDialog={setShow3DSDialog}
            generateAlert={showAlert}
            isNotSwipeable={pickMode}
            isNotDeleteable={paymentMethodKind(method) === PaymentMethodKind.balance}
          />
        ))}
        <MenuItem
          icon="credit-card"
          label={translate('paymentMethods.addCreditDebitCard')}
          onPress={openAddCard}
          testID="add-credit-card"
        />
        {showsAddNequi(state.paymentMethods, state.featuresFlags) ? (
          <MenuItem
            image={methodImages.nequi}
            imageStyle={styles.nequiIcon}
            label={translate('paymentMethods.addNequi')}
            onPress={() => navigation.navigate('AddNequi')}
            testID="add-nequi"
          />
        ) : null}
      </ScrollView>
      <ModalGeneric
        visible={show3DSDialog}
        renderIcon={
          <Image source={methodImages.transactionVerification} style={styles.verifyPicture} />
        }
        message={translate('paymentMethods.verifyDialogMessage')}
        buttonText={translate('paymentMethods.verifyDialogButton')}
        onPress={() => setShow3DSDialog(false)}
        close={() => setShow3DSDialog(false)}
      />
      <ModalGeneric
        visible={showNequiDialog}
        renderIcon={<Icon name="alert-triangle" size={40} color={theme.WARNING_COLOR} />}
        message={translate('paymentMethods.nequiOnlyIsAvailableToBalance')}
        buttonText={translate('paymentMethods.verifyDialogButton')}
        onPress={() => setShowNequiDialog(false)}
        close={() => setShowNequiDialog(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  nequiIcon: { width: 25, height: 25 },
  verifyPicture: { width: 100, height: 100 },
});
