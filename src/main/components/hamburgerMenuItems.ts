// Which rows the side menu shows, in order, and what each one does.
import { capitalize } from '../../localization/capitalize';

export type MenuAction = { kind: 'navigate'; screen: string } | { kind: 'openUrl'; url: string };

export type MenuIconKey =
  | 'user'
  | 'giftGrey'
  | 'partnerBecomeBlack'
  | 'historic'
  | 'wallet'
  | 'privateModeMenu'
  | 'lifeBuoy'
  | 'file';

export interface MenuEntry {
  /** The text key of the row's label. */
  label: string;
  icon: MenuIconKey;
  action: MenuAction;
}

export interface MenuConditions {
  /** Whether the service is offered in the rider's country. */
  countrySet: boolean;
  /** The build key that switches the private-mode row on ("true" exactly). */
  privateModeMenu: string;
  /** Whether the scooter's Bluetooth link runs here (Android or the web build's simulated scooter, with usable protocol values). */
  bluetoothLink: boolean;
  investorPageUri: string;
}

export function hamburgerMenuEntries({ countrySet, privateModeMenu, bluetoothLink, investorPageUri }: MenuConditions): MenuEntry[] {
  const rows: (MenuEntry | false)[] = [
    countrySet && { label: 'hamburgerMenu.profile', icon: 'user', action: { kind: 'navigate', screen: 'ProfileScreen' } },
    { label: 'hamburgerMenu.shareWithFriends', icon: 'giftGrey', action: { kind: 'navigate', screen: 'ShareScreen' } },
    !countrySet && {
      label: 'hamburgerMenu.becomeAPartner',
      icon: 'partnerBecomeBlack',
      action: { kind: 'openUrl', url: investorPageUri },
    },
    countrySet && { label: 'hamburgerMenu.historic', icon: 'historic', action: { kind: 'navigate', screen: 'Historic' } },
    countrySet && { label: 'hamburgerMenu.wallet', icon: 'wallet', action: { kind: 'navigate', screen: 'PaymentScreen' } },
    bluetoothLink &&
      privateModeMenu === 'true' && {
        label: 'hamburgerMenu.privateMode',
        icon: 'privateModeMenu',
        action: { kind: 'navigate', screen: 'InitPrivateModeScreen' },
      },
    { label: 'hamburgerMenu.help', icon: 'lifeBuoy', action: { kind: 'navigate', screen: 'HelpScreen' } },
    { label: 'hamburgerMenu.legal', icon: 'file', action: { kind: 'navigate', screen: 'LegalScreen' } },
  ];
  return rows.filter((row): row is MenuEntry => row !== false);
}

/** The version line under the menu: the environment (left out for "prod"), a blank, the version. */
export function versionLine(environment: string, version: string): string {
  return `${environment === 'prod' ? '' : environment} ${version}`;
}

/** The greeting name: the first name with its first letter upper-cased, or nothing. */
export function greetingName(firstName: string | undefined | null): string {
  return firstName ? capitalize(firstName) : '';
}
