/*
 * Gathers the rider's active service, country and account rows, writes them to the store through
 * the setters passed in, and returns the few facts from which the first screen is picked. The
 * active service and the country are requested together, but the start-up query waits for both
 * because the country's ids are among its variables. A failed active-service query ends the flow
 * at once; an unclear country or a missing user row is remembered and thrown at the end, after the
 * store is filled. Slower extras are handed to sideRequests and report back through setters.
 */
import type { GraphqlClient } from '../services/graphqlClient';
import { RequestError } from '../services/RequestError';
import type {
  ActiveService,
  InitialFlowResult,
  PaymentMethod,
  User,
  UserBalance,
  UserCountry,
  UserCoupon,
} from '../services/records';
import { EMAIL_ONESIGNAL, GETUSERACTIVESERVICE, GET_USER_LOCATION, INITIALS_QUERYS } from '../services/startupDocuments';
import {
  FeatureName,
  buildActivityList,
  findCountryFeature,
  findGlobalFeature,
  isDeprecated,
  isFirstCountryFeatureOn,
} from '../services/sessionRules';
import { getBalanceAmounts, setPushToken } from '../services/startupServices';
import { sendUserLabel } from '../services/sessionServices';
import { config } from '../platform/config';
import { errorReports } from '../platform/errorReports';
import { recorder } from '../platform/recorder';
import { push } from '../platform/push';
import { httpFetch } from '../platform/http';
import { PUSH_SETTINGS } from './push';
import { sideRequests } from './sideRequests';
import type { LocationFix, StoreDispatch } from './store';

type D = StoreDispatch;

/** A request's outcome, which never rejects (a request sent ahead may go unused). */
const settled = <T>(request: Promise<T>): Promise<{ answer: T } | { failure: unknown }> =>
  request.then(
    (answer) => ({ answer }),
    (failure: unknown) => ({ failure }),
  );

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Loads the rider's situation into the store and answers what picks the first screen. */
export async function initialFlow(
  cuid: string,
  client: GraphqlClient,
  setActiveService: D['setActiveService'],
  setPaymentMethods: D['setPaymentMethods'],
  setBalance: D['setBalance'],
  setCoupons: D['setCoupons'],
  setUser: D['setUser'],
  setCountry: D['setCountry'],
  setBalanceAmounts: D['setBalanceAmounts'],
  setPayments: D['setPayments'],
  location: LocationFix | null,
  idToken: string,
  setDeprecatedVersion: D['setDeprecatedVersion'],
  setRentalCountryActive: D['setRentalCountryActive'],
  setFirstRideDone: D['setFirstRideDone'],
  setFeaturesFlags: D['setFeaturesFlags'],
  setRentalDevices: D['setRentalDevices'],
): Promise<InitialFlowResult> {
  // Kept rather than thrown on the spot, so that the rest of the store is still filled; the first
  // error recorded wins.
  let rejection: Error | null = null;

  type Where = { data?: { GetUserLocation?: UserCountry | null } | null; errors?: readonly { message: string }[] };
  const lookUp = (at: LocationFix): Promise<Where> =>
    client.query<{ GetUserLocation?: UserCountry | null }>({
      query: GET_USER_LOCATION,
      variables: { lat: at.lat, lon: at.lng },
    });
  // The country is asked for beside the active service; that answer is used only when the
  // active-service query went through and the position still holds what was sent.
  const activeAsked = client.query<{ getUserActiveServices?: ActiveService | null }>({ query: GETUSERACTIVESERVICE });
  // The coordinates are copied because the location object may change while the requests run.
  // Wrapping the lookup in settled keeps its failure from becoming an unhandled rejection if the
  // flow ends before reading it.
  const ahead = location ? { lat: location.lat, lng: location.lng, answer: settled(lookUp(location)) } : null;

  const active = await activeAsked;
  // An answer that is nothing but errors (a refused token, say) fails the start.
  if (!active.data && active.errors?.length) throw RequestError.fromGraphql(active.errors);

  // Checked after the active service, so a refused token is reported ahead of a missing position.
  if (!location) throw new Error('No position to look the country up');
  // If 4.6 was sent and the latitude now reads 4.7, the early answer is dropped without waiting
  // for it.
  const early = ahead && ahead.lat === location.lat && ahead.lng === location.lng ? await ahead.answer : null;
  // An answer carrying errors still counts as an answer and is not asked for again; only a
  // rejected request or a moved position leads to a second lookup. That one is outside the try, so
  // its failure rejects the flow.
  const where = early && 'answer' in early ? early.answer : await lookUp(location);
  const country = where.data?.GetUserLocation ?? null;
  if (country) {
    setCountry(country);
  } else {
    errorReports.setTag('flow', 'auth');
    errorReports.addBreadcrumb({ category: 'country_id', message: JSON.stringify(where.errors ?? []) });
    // The text must match exactly. It marks a place without service, stored as false, and start-up
    // goes on without a country.
    if (where.errors?.[0]?.message === 'Error: Address Not Found') {
      setCountry(false);
    } else {
      rejection = new Error('unknow Error');
    }
  }

  let rentalDefaultFlow = false;
  let rentalStateFlag = false;
  let user: User | null = null;
  // Covers the handling of the rows as well as the query: any error is logged, setters already
  // called keep their effect, and the values returned are those reached so far.
  try {
    const variables: Record<string, unknown> = {
      app_name: config.ANDROID_APPLICATION_ID,
      status: 3,
      os: 1,
      cuid,
    };
    // Without a country both ids are left out of the variables rather than sent as null.
    if (country) {
      variables.id_country = country.country;
      variables.id_state = country.state;
    }
    const answer = await client.query<Record<string, any>>({ query: INITIALS_QUERYS, variables });
    // A refused query still answers: its rows are simply missing (no users row, say).
    const data = answer.data ?? {};

    if (isDeprecated(data.version_code, config.APP_ANDROID_BUILD)) setDeprecatedVersion(true);

    // Anything that is not a list becomes an empty one, so the feature lookups below can rely on
    // arrays.
    const flags = {
      countries: Array.isArray(data.stack_features_countries) ? data.stack_features_countries : [],
      features: Array.isArray(data.stack_features) ? data.stack_features : [],
      states: Array.isArray(data.stack_features_states) ? data.stack_features_states : [],
    };
    rentalDefaultFlow = isFirstCountryFeatureOn(flags, FeatureName.RENTAL_DEFAULT_FLOW);
    const rentalRow = findCountryFeature(flags, FeatureName.RENTAL);
    // Finding a row is enough; what the row holds is not looked at here.
    rentalStateFlag = rentalRow !== undefined;

    const recorderKey = findGlobalFeature(flags, FeatureName.SMARTLOOK_API_KEY, true)?.value;
    if (recorderKey && config.APP_ENVIROMENT !== 'dev') {
      recorder.start(recorderKey);
      recorder.resetSession(true);
    }

    setFeaturesFlags(flags);
    setRentalDevices(Array.isArray(data.rentals_types) ? data.rentals_types : []);
    setPaymentMethods((data.users_payment_methods ?? null) as PaymentMethod[] | null);
    setPayments(buildActivityList(data.users_payments, data.users_balance_transactions));
    setRentalCountryActive(rentalRow);
    setBalance((data.users_balance?.[0] ?? null) as UserBalance | null);
    setCoupons((data.users_coupons ?? null) as UserCoupon[] | null);

    const row = (data.users?.[0] ?? null) as User | null;
    if (!row) {
      // An earlier country error is kept, so 'unknow Error' takes precedence over this one.
      rejection = rejection ?? new Error('User Not Found');
    } else {
      user = row;
      setUser(row);
      // A missing list counts as no ride, just as an empty one does.
      setFirstRideDone(Array.isArray(row.services_rides) && row.services_rides.length > 0);
      errorReports.setUser({ email: row.email });
      // Sent once the first screen's own requests have answered (see sideRequests.ts).
      sideRequests.hold(() => startSideRequests(row, country, client, idToken, setUser, setBalanceAmounts));
    }
  } catch (error) {
    console.log('initial Flow Error', message(error));
  }

  // Placed after the catch, so an active service reaches the store even when the start-up query
  // failed or a rejection is about to be thrown.
  const service = active.data?.getUserActiveServices;
  if (service) setActiveService(service);
  if (rejection) throw rejection;
  return { activeService: service || false, rentalDefaultFlow, rentalStateFlag, user };
}

/** The requests start-up does not wait for: picture, top-up amounts, push identity, label. */
function startSideRequests(
  user: User,
  country: UserCountry | null,
  client: GraphqlClient,
  idToken: string,
  setUser: D['setUser'],
  setBalanceAmounts: D['setBalanceAmounts'],
): void {
  if (user.photo) {
    httpFetch(`${config.GET_IMAGE_PROFILE_URI}?path=${encodeURIComponent(user.photo)}`, {
      headers: { Authorization: `Bearer ${idToken}` },
    })
      .then((response) => response.json())
      .then((answer) => {
        const picture = answer?.data?.Body?.data;
        // Throwing passes to the catch below, so an answer without a picture is logged and the
        // user stays as it was.
        if (typeof picture !== 'string') throw new Error('no picture in the answer');
        // The whole row goes along with the picture; for example QUJD becomes
        // data:image/jpg;base64,QUJD.
        setUser({ ...user, photoBase64: `data:image/jpg;base64,${picture}` });
      })
      .catch((error) => console.log('profile picture failed:', message(error)));
  }

  getBalanceAmounts(user.id_organization, country?.country ?? '', client)
    .then((answer) => setBalanceAmounts(answer.data?.balance_amounts ?? null))
    .catch((error) => console.log('Balance Amounts error: ', message(error)));

  client
    .query<{ EmailAuthCode?: string }>({ query: EMAIL_ONESIGNAL, variables: { email: user.email } })
    .then(async (answer) => {
      // Push is set up only once the auth code has arrived; the e-mail is then set before the push
      // id is read.
      push.init(config.ONESIGNAL_KEY, PUSH_SETTINGS);
      push.setInFocusDisplaying(2);
      await push.setEmail(user.email ?? '', answer.data?.EmailAuthCode ?? '');
      const userId = await push.getUserId();
      // Not awaited, and with a catch of its own, so a failed token save passes silently; without
      // an id nothing is sent.
      if (userId) setPushToken({ Token: userId }, client).catch(() => undefined);
    })
    .catch((error) => console.log('push e-mail failed:', message(error)));

  sendUserLabel(client).catch(() => undefined);
}
