/*
 * Holds the app's shared state in one React state object and hands it to screens through a
 * context, next to the GraphQL clients and the location owned by the caller. A call on the
 * dispatch table runs a setter, which returns a partial record, and that record is merged over the
 * newest state; the re-render then publishes a new context value with the same table. A reset
 * registered by the mounted Provider lets code outside React clear the state.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type {
  ActiveService,
  ActivityEntry,
  BalanceAmount,
  FeatureFlags,
  PaymentMethod,
  RentalType,
  StackFeatureCountry,
  User,
  UserBalance,
  UserCountry,
  UserCoupon,
} from '../services/records';
import type { GraphqlClient } from '../services/graphqlClient';
import { sortNewestFirst } from '../services/sessionRules';

export interface LocationFix {
  lat: number;
  lng: number;
  provider: 'gps' | 'google';
}

export interface StoreState {
  activeService: ActiveService | null;
  paymentMethods: PaymentMethod[] | null;
  user: User;
  balance: UserBalance | null;
  coupons: UserCoupon[] | null;
  country: UserCountry | false | null;
  balanceAmounts: BalanceAmount[] | null;
  payments: ActivityEntry[] | null;
  authorizationToken: string | null;
  showNotifiOnHome: boolean;
  deprecatedVersion: boolean;
  rentalCountryActive: StackFeatureCountry | false | undefined;
  firstRideDone: boolean;
  featuresFlags: FeatureFlags;
  rentalDevices: RentalType[];
  CONFIRM_EMAIL_FLOW?: { email: string; code: string } | false;
  SHARE_CODE_FLOW?: string;
  REDEEM_COUPON_FLOW?: { name: string };
  /**
   * Lets `set` store keys that are not declared above; they read back as `unknown`, so a reader
   * must narrow them first.
   */
  [extra: string]: unknown;
}

/**
 * Builds new objects on each call, so the nested lists and records are not shared between a first
 * mount and a later reset. The three optional flow keys are left out: undefined means that no link
 * was stored.
 */
export function initialState(): StoreState {
  return {
    activeService: null,
    paymentMethods: null,
    user: {},
    balance: null,
    coupons: null,
    country: null,
    balanceAmounts: null,
    payments: null,
    authorizationToken: null,
    showNotifiOnHome: true,
    deprecatedVersion: false,
    rentalCountryActive: false,
    firstRideDone: false,
    featuresFlags: { countries: [], features: [], states: [] },
    rentalDevices: [],
  };
}

type PaymentMethodList = StoreState['paymentMethods'];
export type PaymentMethodsChange = PaymentMethodList | ((current: PaymentMethodList) => PaymentMethodList);

/**
 * A setter does not touch the state itself; it describes the part to replace, and
 * bindStoreDispatch does the merging.
 */
type Setters = {
  setActiveService: (value: StoreState['activeService']) => Partial<StoreState>;
  /** Takes the list, or a change applied to the list the store holds when it runs. */
  setPaymentMethods: (value: PaymentMethodsChange, latest?: StoreState) => Partial<StoreState>;
  setUser: (value: StoreState['user']) => Partial<StoreState>;
  setBalance: (value: StoreState['balance']) => Partial<StoreState>;
  setCoupons: (value: StoreState['coupons']) => Partial<StoreState>;
  setCountry: (value: StoreState['country']) => Partial<StoreState>;
  setBalanceAmounts: (value: StoreState['balanceAmounts']) => Partial<StoreState>;
  setPayments: (value: ActivityEntry[]) => Partial<StoreState>;
  setAuthorizationToken: (value: StoreState['authorizationToken']) => Partial<StoreState>;
  setShowNotifiOnHome: (value: boolean) => Partial<StoreState>;
  setDeprecatedVersion: (value: boolean) => Partial<StoreState>;
  setRentalCountryActive: (value: StoreState['rentalCountryActive']) => Partial<StoreState>;
  setFirstRideDone: (value: boolean) => Partial<StoreState>;
  setFeaturesFlags: (value: FeatureFlags) => Partial<StoreState>;
  setRentalDevices: (value: RentalType[]) => Partial<StoreState>;
  set: (value: Partial<StoreState> & Record<string, unknown>) => Partial<StoreState>;
};

/** The table of named setters, each from its argument to the part of the state it sets. */
export function reducer(): Setters {
  return {
    setActiveService: (activeService) => ({ activeService }),
    // The binder passes the newest state as `latest`. A change function receives null while no
    // list is held, and it must be pure, since React's Strict Mode runs updaters twice in
    // development.
    setPaymentMethods: (change, latest) => ({
      paymentMethods: typeof change === 'function' ? change(latest?.paymentMethods ?? null) : change,
    }),
    setUser: (user) => ({ user }),
    setBalance: (balance) => ({ balance }),
    setCoupons: (coupons) => ({ coupons }),
    setCountry: (country) => ({ country }),
    setBalanceAmounts: (balanceAmounts) => ({ balanceAmounts }),
    // A value that is not an array, such as null at run time, is stored as it is instead of being
    // sorted.
    setPayments: (payments) => ({ payments: Array.isArray(payments) ? sortNewestFirst(payments) : payments }),
    setAuthorizationToken: (authorizationToken) => ({ authorizationToken }),
    setShowNotifiOnHome: (showNotifiOnHome) => ({ showNotifiOnHome }),
    setDeprecatedVersion: (deprecatedVersion) => ({ deprecatedVersion }),
    setRentalCountryActive: (rentalCountryActive) => ({ rentalCountryActive }),
    setFirstRideDone: (firstRideDone) => ({ firstRideDone }),
    setFeaturesFlags: (featuresFlags) => ({ featuresFlags }),
    setRentalDevices: (rentalDevices) => ({ rentalDevices }),
    set: (record) => ({ ...record }),
  };
}

/**
 * Callers see one argument per setter: the `latest` parameter is supplied by the binder and
 * dropped from this type.
 */
export type StoreDispatch = { [K in keyof Setters]: (value: Parameters<Setters[K]>[0]) => true };

/**
 * Builds the dispatch table over a state holder. Each function merges its setter's record over
 * the latest state (never a value captured earlier). The table itself never changes.
 */
export function bindStoreDispatch(
  setters: Setters,
  update: (change: (latest: StoreState) => StoreState) => void,
): StoreDispatch {
  const dispatch = {} as Record<string, (value: unknown) => true>;
  for (const [name, setter] of Object.entries(setters)) {
    dispatch[name] = (value: unknown) => {
      // The record is spread last, so its keys win and the others survive: setBalance(b) over {
      // balance: null, firstRideDone: true } gives { balance: b, firstRideDone: true }. The merge
      // is shallow; a nested record is replaced whole.
      update((latest) => ({ ...latest, ...(setter as (v: unknown, l: StoreState) => Partial<StoreState>)(value, latest) }));
      // The answer comes as soon as the change is handed over. With React state behind it, the
      // caller's current render still holds the old values.
      return true;
    };
  }
  return dispatch as StoreDispatch;
}

/** The store hook: [current state, dispatch table]. */
export function useStoreDispatch(
  makeSetters: () => Setters,
  initial: () => StoreState,
): [StoreState, StoreDispatch, (next: StoreState | ((latest: StoreState) => StoreState)) => void] {
  const [state, setState] = useState<StoreState>(initial);
  // Functional updates: each change applies to the newest state, in the order of the calls.
  const [dispatch] = useState(() => bindStoreDispatch(makeSetters(), (change) => setState(change)));
  // The empty dependency list keeps this function's identity, so the Provider effect that depends
  // on it does not register again on re-renders.
  const replace = useCallback((next: StoreState | ((latest: StoreState) => StoreState)) => setState(next), []);
  return [state, dispatch, replace];
}
/**
 * A second name for the same hook.
 */
export const createStoreDispatch = useStoreDispatch;

export interface AppContextBase {
  graphqlSocketClient: GraphqlClient;
  setGraphqlSocketClient: (client: GraphqlClient) => void;
  graphqlClient: GraphqlClient;
  setGraphqlClient: (client: GraphqlClient) => void;
  location: LocationFix | null;
  setLocation: (location: LocationFix | null) => void;
}

export interface AppContextValue extends AppContextBase {
  state: StoreState;
  dispatch: StoreDispatch;
}

/**
 * The undefined default is what lets useAppContext detect a missing Provider.
 */
export const Context = createContext<AppContextValue | undefined>(undefined);

const DEEP_LINK_KEYS = ['CONFIRM_EMAIL_FLOW', 'SHARE_CODE_FLOW', 'REDEEM_COUPON_FLOW'] as const;

// The mounted store's reset, so sign-out can empty it wherever it is called from.
let resetMountedStore: (() => void) | null = null;

/** Puts the mounted store back to its initial state, keeping only pending deep-link keys. */
export function resetStore(): void {
  // Does nothing while no Provider has registered a reset.
  resetMountedStore?.();
}

export function Provider({
  children,
  value,
  prevState,
}: {
  children: ReactNode;
  value: AppContextBase;
  prevState?: Partial<StoreState>;
}) {
  const [storeState, dispatch, replace] = useStoreDispatch(reducer, initialState);
  useEffect(() => {
    // A pending link (an e-mail to confirm, an invite code) is meant for the sign-in screens, so
    // it outlives the rider's data.
    const reset = () =>
      replace((latest) => {
        const next = initialState();
        // Tests for undefined, not for falsy, so a CONFIRM_EMAIL_FLOW of false is carried over
        // too. For example, { balance, SHARE_CODE_FLOW: 'X' } becomes the initial state plus 'X',
        // with balance null.
        for (const key of DEEP_LINK_KEYS) if (latest[key] !== undefined) Object.assign(next, { [key]: latest[key] });
        return next;
      });
    resetMountedStore = reset;
    return () => {
      // Clears the slot only if it still holds this Provider's reset; one registered since by
      // another Provider must stay.
      if (resetMountedStore === reset) resetMountedStore = null;
    };
  }, [replace]);
  // The store's keys win over prevState, which therefore shows through just for keys the store
  // does not hold, such as a flow key not set yet.
  const state = useMemo(() => (prevState ? { ...prevState, ...storeState } : storeState), [prevState, storeState]);
  // Consumers re-render when this object changes, so a caller that passes a fresh `value` on each
  // render gives up the benefit of the memo.
  const contextValue = useMemo(() => ({ ...value, state, dispatch }), [value, state, dispatch]);
  return <Context.Provider value={contextValue}>{children}</Context.Provider>;
}

/** The app context; screens are always rendered inside the root's Provider. */
export function useAppContext(): AppContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('useAppContext outside the store Provider');
  return value;
}
