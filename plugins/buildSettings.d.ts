/**
 * Types for the CommonJS settings rules: both functions accept unset values and return an empty
 * array when nothing applies.
 */
export const DEVELOPMENT_MAPS_KEY: string;
export const DEVELOPMENT_BRANCH_KEY: string;
export function productionSettingProblems(
  settings: Record<string, string | undefined>,
  branchKey: string | undefined,
): string[];
export function appLinkIntentFilters(setting: string | undefined): {
  action: 'VIEW';
  autoVerify: true;
  data: { scheme: string; host: string }[];
  category: string[];
}[];
