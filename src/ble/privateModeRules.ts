// What the private-mode screen shows of the scooter's answers.
import type { ScooterInformationUpdate } from './BleScooterLink';

export type BatteryLevel = number | '--';

export type BadgeKind = 'low' | 'middle' | 'full';

/** The badge's kind: below 25 low, below 51 middle, else (and before any answer) full. */
export function batteryBadgeKind(level: BatteryLevel): BadgeKind {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 'full';
  if (level < 25) return 'low';
  if (level < 51) return 'middle';
  return 'full';
}

/** The badge's text: two blanks, the level and "%". */
export function batteryBadgeText(level: BatteryLevel): string {
  return `  ${level}%`;
}

/** The level shown after a battery answer: 0, and anything that is no percentage, keeps what is shown. */
export function nextBatteryLevel(
  current: BatteryLevel,
  update: ScooterInformationUpdate,
): BatteryLevel {
  if (!('powerLevel' in update)) return current;
  const level = update.powerLevel;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 && level <= 100
    ? level
    : current;
}

/** The banner of a scooter error frame. */
export function scooterErrorText(name: string): string {
  return name === 'COMMUNICATION_KEY' ? 'Error with communication key' : name;
}
