import {
  ActivityType,
  type ActivityEntry,
  type FeatureFlags,
  type StackFeature,
  type StackFeatureCountry,
} from './records';

/** The feature names the app tests. */
export const FeatureName = {
  RENTAL: 'RENTAL',
  RENTAL_DEFAULT_FLOW: 'RENTAL_DEFAULT_FLOW',
  BALANCE_WITH_FIRST_RIDE: 'BALANCE_WITH_FIRST_RIDE',
  NEQUI: 'NEQUI',
  BLE_CONTROL: 'BLE_CONTROL',
  SMARTLOOK_API_KEY: 'SMARTLOOK_API_KEY',
  MINIMUM_BALANCE_PORCENTAGE: 'MINIMUM_BALANCE_PORCENTAGE',
  RENTAL_MINIMUM_DAYS: 'RENTAL_MINIMUM_DAYS',
  ONLY_BALANCE_WITH_ON_DEMAND: 'ONLY_BALANCE_WITH_ON_DEMAND',
} as const;

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

const countryRowOn = (row: StackFeatureCountry) => row.active === true && row.stack_feature?.enabled === true;

/** Some country row with this name that is active and whose feature is enabled. */
export function findCountryFeature(flags: FeatureFlags, stack: string, countryId?: string): StackFeatureCountry | undefined {
  return list(flags.countries).find(
    (row) =>
      row?.stack_feature?.stack === stack &&
      countryRowOn(row) &&
      (countryId === undefined || row.id_country === countryId),
  );
}

export function isCountryFeatureOn(flags: FeatureFlags, stack: string, countryId?: string): boolean {
  return findCountryFeature(flags, stack, countryId) !== undefined;
}

/** Start-up's own test: the first country row with this name must itself be on. */
export function isFirstCountryFeatureOn(flags: FeatureFlags, stack: string): boolean {
  const first = list(flags.countries).find((row) => row?.stack_feature?.stack === stack);
  return first !== undefined && countryRowOn(first);
}

/** The first global row with this name; `enabledOnly` also requires it to be enabled. */
export function findGlobalFeature(flags: FeatureFlags, stack: string, enabledOnly: boolean): StackFeature | undefined {
  return list(flags.features).find((row) => row?.stack === stack && (!enabledOnly || row.enabled === true));
}

export function isStateFeatureOn(flags: FeatureFlags, stack: string): boolean {
  return list(flags.states).some(
    (row) =>
      row?.stack_features_country?.stack_feature?.stack === stack &&
      row.active === true &&
      row.stack_features_country.active === true &&
      row.stack_features_country.stack_feature.enabled === true,
  );
}

/** The build is deprecated when the backend's version code reaches this build's number. */
export function isDeprecated(versionRows: { version_code?: number | null }[] | null | undefined, androidBuild: string): boolean {
  const code = Number(list(versionRows)[0]?.version_code ?? 0) || 0;
  return code >= Number(androidBuild);
}

interface PaymentRow {
  service?: { id_device_type?: number } | null;
  [field: string]: unknown;
}

/** Ride and dock payments (typed by device) followed by the balance transactions. */
export function buildActivityList(
  payments: PaymentRow[] | null | undefined,
  transactions: Record<string, unknown>[] | null | undefined,
): ActivityEntry[] {
  const paymentEntries = list(payments).map((row) => ({
    ...row,
    type: row?.service?.id_device_type === 1 ? ActivityType.LOAN_PAYMENT : ActivityType.RIDE_PAYMENT,
  }));
  const balanceEntries = list(transactions).map((row) => ({ ...row, type: ActivityType.BALANCE }));
  return [...paymentEntries, ...balanceEntries] as ActivityEntry[];
}

const time = (entry: { created_at?: string }) => {
  const value = entry.created_at ? Date.parse(entry.created_at) : NaN;
  return Number.isNaN(value) ? -Infinity : value;
};

/** Sorts the activity newest first, in place, and answers the same list. */
export function sortNewestFirst<T extends { created_at?: string }>(entries: T[]): T[] {
  return entries.sort((a, b) => {
    const difference = time(b) - time(a);
    return Number.isNaN(difference) ? 0 : difference;
  });
}
