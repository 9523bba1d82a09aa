/*
 * Redeems coupon codes, typed or left in storage by a link, and shows the rider's coupons in two
 * lists. A successful redeem sets the stored coupons to null, which shows a spinner, and then
 * fetches them again; the screen stays busy until that fetch ends, and the new coupon's detail
 * opens if it is found. Refs carry what the asynchronous callbacks need at once: the busy flag,
 * whether the screen is mounted, the newest state and the number of the newest fetch. A failed
 * fetch after a redeem puts the earlier lists back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { AlertBanner } from '../GenericComponent/AlertBanner';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { Icon } from '../GenericComponent/Icon';
import { TextInput } from '../GenericComponent/TextInput';
import { theme } from '../GenericComponent/theme';
import { ButtonType, TextInputType } from '../GenericComponent/types';
import { useAlertBanner } from '../GenericComponent/useAlertBanner';
import { translate } from '../localization/translate';
import { storage } from '../platform/storage';
import { getCoupons, redeemCoupon } from '../services/paymentServices';
import type { UserCoupon } from '../services/records';
import { CouponDetailModal } from './components/CouponDetailModal';
import { CouponItem } from './components/CouponItem';
import { readStoredCouponName, REDEEM_COUPON_KEY, redeemFailureText, splitCoupons } from './couponRules';
import { serverReason } from './serverReason';

/** Pick mode: the coupon tapped is handed back for the ride. */
export interface PromocodesParams {
  /**
   * Its presence alone turns on pick mode; without it a tap opens the coupon's detail.
   */
  setCouponSelected?: (coupon: UserCoupon) => void;
}

const BANNER_MS = 4000;

function EmptyList({ line }: { line: string }) {
  return (
    <View style={styles.empty}>
      <Icon name="inbox" size={48} color={theme.SUBTITLE_COLOR} />
      <Text style={GenericStyles.header3}>{translate('promocodes.noCoupons')}</Text>
      <Text style={GenericStyles.paragraph}>{line}</Text>
    </View>
  );
}

/** Redeems coupon codes and lists the rider's coupons, active and expired. */
export function PromocodesScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ PromocodesScreen: PromocodesParams | undefined }, 'PromocodesScreen'>>();
  const setCouponSelected = route.params?.setCouponSelected;
  const { graphqlClient, state, dispatch } = useAppContext();

  const [code, setCode] = useState('');
  const [busy, setBusyState] = useState(false);
  const [detail, setDetail] = useState<UserCoupon | null>(null);
  const [alert, showAlert] = useAlertBanner(BANNER_MS);

  // The state value changes only with the next render, so two quick presses could both see false.
  // The ref changes immediately and is what `redeem` checks, while the state drives the button;
  // the two must be set together.
  const busyRef = useRef(false);
  // Local state is set by the request callbacks only while this is true. Store updates go ahead
  // regardless, since the store outlives the screen.
  const mounted = useRef(true);
  // The coupon just redeemed, whose detail opens once the lists are fetched again.
  const pending = useRef<string | null>(null);
  // The lists as they were before a redeem cleared them, for a fetch that then fails.
  const listsBeforeRedeem = useRef<UserCoupon[] | null>(null);
  // Only the newest fetch may change the lists.
  const fetchSeq = useRef(0);
  const latest = useRef(state);
  // Runs after every render, so callbacks that are kept across renders still read the current user
  // and coupons without being rebuilt.
  useEffect(() => {
    latest.current = state;
  });

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const fetchCoupons = useCallback(
    (afterRedeem: boolean) => {
      fetchSeq.current += 1;
      // Each fetch remembers its own number. If the opening's fetch is 1 and a redeem starts 2, a
      // late answer to 1 finds the counter at 2 and is dropped.
      const seq = fetchSeq.current;
      // Ends a redeem that reached its second fetch, whether that fetch succeeded or not. The
      // lists are stored even after the screen has closed; otherwise the null set by the redeem
      // would stay in the store.
      const endRedeem = (lists: UserCoupon[] | null, opened: UserCoupon | null) => {
        pending.current = null;
        dispatch.setCoupons(lists);
        if (mounted.current) setDetail(opened);
        busyRef.current = false;
        if (mounted.current) setBusyState(false);
      };
      getCoupons(latest.current.user?.cuid, graphqlClient)
        .then(({ data }) => {
          if (seq !== fetchSeq.current) return;
          const list = data?.users_coupons;
          // The throw lands in the `catch` below, so an answer without a list counts as a failed
          // fetch: after a redeem the earlier lists return, on opening nothing changes.
          if (!Array.isArray(list)) throw new Error('no coupon list');
          if (afterRedeem) {
            // The search runs before `endRedeem` is entered, so `pending` still holds the id here.
            // If no coupon matches, the lists are updated and no detail opens.
            endRedeem(list, list.find((c) => c?.id_coupon === pending.current) ?? null);
          } else {
            dispatch.setCoupons(list);
          }
        })
        .catch(() => {
          if (seq !== fetchSeq.current || !afterRedeem) return;
          endRedeem(listsBeforeRedeem.current, null);
        });
    },
    [dispatch, graphqlClient],
  );

  const redeem = useCallback(
    (name: string) => {
      if (busyRef.current) return;
      setBusy(true);
      redeemCoupon(name, graphqlClient)
        .then(({ data }) => {
          // Emptied only on success, so a refused code stays in the field to be corrected.
          if (mounted.current) setCode('');
          // The lists must be saved before the next line clears them, or a failing fetch would
          // have nothing to restore.
          listsBeforeRedeem.current = latest.current.coupons;
          dispatch.setCoupons(null);
          const id = data?.redeemCoupon?.coupon?.id_coupon;
          // A numeric id is kept as text, so 7 becomes '7'; any other type, or no id at all,
          // leaves null.
          pending.current = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
          // The busy flag stays set on purpose: the redeem is over only when this fetch ends.
          fetchCoupons(true);
        })
        .catch((error: unknown) => {
          if (mounted.current) showAlert(redeemFailureText(serverReason(error), translate));
          busyRef.current = false;
          if (mounted.current) setBusyState(false);
        });
    },
    [dispatch, fetchCoupons, graphqlClient, showAlert],
  );

  // Opening: a coupon left by a link is redeemed once, and the lists are fetched.
  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    storage
      .getItem(REDEEM_COUPON_KEY)
      .then(async (stored) => {
        if (stored === null) return;
        // Removal is awaited before the redeem starts, so the stored code is not found again at
        // the next opening. A failed removal does not stop the redeem.
        await storage.removeItem(REDEEM_COUPON_KEY).catch(() => undefined);
        const link = readStoredCouponName(stored);
        // The rider may have left during the two storage calls, in which case nothing is redeemed.
        if (!link || !mounted.current) return;
        setCode(link.name);
        if (link.name !== '') redeem(link.name);
      })
      .catch(() => undefined);
    // Does not wait for the storage read, so this fetch and a redeem from a link can overlap; the
    // fetch number decides which answer counts.
    fetchCoupons(false);
    return () => {
      mounted.current = false;
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (coupon: UserCoupon) => {
    if (setCouponSelected) {
      setCouponSelected(coupon);
      navigation.goBack();
    } else {
      setDetail(coupon);
    }
  };

  const coupons = state.coupons;
  // Null means loading and shows the spinner, while an empty array gives two empty lists with
  // their own messages. The current time is taken on each render, so a coupon can change lists
  // without a new fetch.
  const lists = coupons === null || coupons === undefined ? null : splitCoupons(coupons, new Date());

  // Only active items receive `tap`, so expired ones cannot be picked or opened. The index in each
  // key keeps keys unique even if two rows share an id.
  return (
    <View style={styles.screen} testID="PromocodesScreen">
      <HeaderBar navigation={navigation} title={translate('promocodes.promocodes')} />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <TextInput
            testID="coupon-code-input"
            type={TextInputType.TEXT}
            value={code}
            onChangeText={setCode}
            placeholder={translate('promocodes.enterCode')}
            leftIcon={
              <View style={styles.codeIcon}>
                <Icon name="tag" size={20} color={theme.PRIMARY_COLOR1} />
              </View>
            }
          />
        </View>
        <View style={styles.redeem}>
          <Button
            testID="redeem-button"
            type={ButtonType.PRIMARY}
            title={translate('payment.redeem')}
            onPress={() => redeem(code)}
            disabled={busy}
            loading={busy}
          />
        </View>
      </View>
      {lists === null ? (
        <ActivityIndicator size="large" color={theme.PRIMARY_COLOR1} style={styles.spinner} testID="coupons-spinner" />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={[GenericStyles.header2, styles.title]}>{translate('promocodes.activeCoupons')}</Text>
          <View testID="active-coupons">
            {lists.active.length > 0 ? (
              lists.active.map((coupon, index) => (
                <CouponItem key={`${String(coupon.id_users_coupons ?? coupon.id_coupon)}-${index}`} data={coupon} setActive={tap} />
              ))
            ) : (
              <EmptyList line={translate('promocodes.haveNoCouponsAvailable')} />
            )}
          </View>
          <Text style={[GenericStyles.header2, styles.title]}>{translate('promocodes.expiredCoupons')}</Text>
          <View testID="expired-coupons">
            {lists.expired.length > 0 ? (
              lists.expired.map((coupon, index) => (
                <CouponItem key={`${String(coupon.id_users_coupons ?? coupon.id_coupon)}-${index}`} data={coupon} />
              ))
            ) : (
              <EmptyList line={translate('promocodes.haveNoCouponsExpired')} />
            )}
          </View>
        </ScrollView>
      )}
      <AlertBanner showAlert={alert} offset={0} maxTranslate={100} hasStatusBar={false} />
      <CouponDetailModal coupon={detail} close={() => setDetail(null)} />
    </View>
  );
}

/**
 * The code field takes what the fixed button leaves: on a row 360 wide, 40 of padding, 12 of
 * margin and the button's 120 leave 188.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#FFFFFF',
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 8,
  },
  codeField: {
    flex: 1,
  },
  codeIcon: {
    paddingLeft: 14,
  },
  redeem: {
    width: 120,
    marginLeft: 12,
  },
  spinner: {
    marginTop: 48,
  },
  content: {
    padding: 20,
    paddingBottom: 40,
  },
  title: {
    fontSize: 20,
    marginTop: 16,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: 20,
  },
});
