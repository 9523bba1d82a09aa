/*
 * Shows the wallet as three cards above a short activity list, all drawn from the shared store.
 * The stored values are rendered at once, while a single query on opening asks for newer ones. Its
 * answer is written to the store rather than kept locally, and that change renders the screen
 * again. The card texts are worked out by the wallet rules on each render, and each card's button
 * leads to its own screen.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { theme } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { GET_BALANCE_AND_PAYMENTS } from '../services/paymentDocuments';
import type { BalanceAndPaymentsData } from '../services/paymentTypes';
import type { UserBalance } from '../services/records';
import { buildActivityList } from '../services/sessionRules';
import { ActivityList } from './components/ActivityList';
import { ItemWalletCard } from './components/ItemWalletCard';
import { activeCouponCount, balanceCardValue, cardCount, discountAlertText } from './walletRules';
import { walletImages } from './walletImages';

/**
 * The limit applies only when rendering; the store keeps the whole list.
 */
const SHOWN_ENTRIES = 5;

/** The rider's wallet: balance, promo codes and payment methods, above the recent activity. */
export function PaymentScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { graphqlClient, state, dispatch } = useAppContext();
  const { user, balance, coupons, balanceAmounts, payments, paymentMethods, country } = state;
  const cuid = user?.cuid;
  // Without a country the query is still sent, with `id_country` undefined.
  const countryId = country ? country.country : undefined;

  // Fresh balance and activity once per opening; a failed or empty answer leaves the store alone.
  useEffect(() => {
    graphqlClient
      .query<BalanceAndPaymentsData>({
        query: GET_BALANCE_AND_PAYMENTS,
        variables: { cuid, id_country: countryId },
      })
      .then(({ data }) => {
        // Returning here keeps both the stored payments and the stored balance, as a rejected
        // query does.
        if (!data) return;
        // Each row is copied one level deep, so setting a field on a row would not touch the query
        // result, though nested objects are still shared. A list absent from the answer is passed
        // on as undefined.
        dispatch.setPayments(
          buildActivityList(
            data.users_payments?.map((row) => ({ ...row })),
            data.users_balance_transactions?.map((row) => ({ ...row })),
          ),
        );
        // An answer that has data but no balance row stores null and so replaces the earlier
        // balance. This differs from an answer without data, which never gets this far.
        dispatch.setBalance((data.users_balance?.[0] ?? null) as UserBalance | null);
      })
      .catch(() => undefined);
    // Once per opening, with what the store held then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The count picks the text of the methods card: 2 gives "2 Payment Method", while 0 gives the
  // invitation to add one.
  const cards = cardCount(paymentMethods);
  // Turns a null result into undefined, so the card's `alert` prop receives either a text or
  // nothing.
  const alert = discountAlertText(balanceAmounts, translate) ?? undefined;

  // Payments that are not an array, such as null before any were loaded, go to the list unchanged
  // rather than as an empty array, so the two cases remain distinct for it.
  return (
    <View style={styles.screen} testID="PaymentScreen">
      <HeaderBar navigation={navigation} title={translate('hamburgerMenu.wallet')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="wallet-balance-card">
          <ItemWalletCard
            primary
            title={translate('payment.balance')}
            value={balanceCardValue(balance, country)}
            button={translate('payment.addBalance')}
            onPress={() => navigation.navigate('AddBalanceScreen')}
            alert={alert}
            image={<Image source={walletImages.wallet} style={styles.cardPicture} testID="wallet-balance-picture" />}
          />
        </View>
        <View style={styles.gap} testID="wallet-coupons-card">
          <ItemWalletCard
            title={translate('promocodes.promocodes')}
            subTitle={`${activeCouponCount(coupons)} ${translate('payment.activePromocodes')}`}
            button={translate('payment.redeem')}
            onPress={() => navigation.navigate('PromocodesScreen')}
            image={<Image source={walletImages.coupon} style={styles.cardPicture} />}
          />
        </View>
        <View style={styles.gap} testID="wallet-methods-card">
          <ItemWalletCard
            title={translate('payment.paymentMethods')}
            subTitle={cards > 0 ? `${cards} ${translate('ride.paymentMethod')}` : translate('payment.addNewOne')}
            button={translate('payment.add')}
            onPress={() => navigation.navigate('PaymentMethodsScreen')}
            image={
              <View style={styles.cardPicture}>
                <Icon name="credit-card" size={56} color={theme.PRIMARY_COLOR1} />
              </View>
            }
          />
        </View>
        <ActivityList data={Array.isArray(payments) ? payments.slice(0, SHOWN_ENTRIES) : payments} />
      </ScrollView>
    </View>
  );
}

/**
 * `cardPicture` is taken out of the layout flow and pinned to the lower right corner, so it does
 * not push the card's text. The two images and the icon's wrapper share it, and the icon of size
 * 56 fits within its 64 by 64 box.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  content: {
    padding: 20,
    paddingBottom: 40,
  },
  gap: {
    marginTop: 16,
  },
  cardPicture: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 64,
    height: 64,
    opacity: 0.9,
  },
});
