// The backend's side of a sign-up: when the user pool confirms a new account, the rider gets a
// users row, the wallet-balance payment method and a zero balance, as the service's confirmation
// trigger creates them (a first ride is paid from the balance, so a top-up needs both). Accounts
// that already have a row (the seeded rider) are left alone.
import type { PublicUser } from '../userpool/pool';
import type { World } from './index';
import { addMethodRow, countryOfIndicative } from './paymentMethods';
import { SEED } from './seedIds';

const letters = (text: string) => text.normalize('NFD').replace(/[^A-Za-z]/g, '').toUpperCase();

/** The rider's own invite code: up to six letters of the first name and four digits of the id. */
export function shareCodeFor(firstName: string, cuid: string): string {
  const digits = cuid.replace(/\D/g, '').padEnd(4, '0').slice(0, 4);
  return `${letters(firstName).slice(0, 6) || 'RIDER'}${digits}`;
}

export function addConfirmedRider(world: World, user: PublicUser): void {
  const { attributes } = user;
  const cuid = attributes['custom:cuid'] || user.sub;
  if (world.user(cuid)) return;
  const indicative = attributes['custom:indicative'] ?? '';
  const phoneNumber = attributes.phone_number ?? '';
  const firstName = attributes.given_name ?? '';
  world.tables.users.push({
    cuid,
    first_name: firstName,
    last_name: attributes.family_name ?? '',
    id_organization: SEED.organizationId,
    id_status: 1,
    phone: indicative && phoneNumber.startsWith(indicative) ? phoneNumber.slice(indicative.length) : phoneNumber,
    indicative,
    share_code: shareCodeFor(firstName, cuid),
    email: user.email,
    birthday: attributes.birthdate ?? '',
    photo: null,
  });
  addWallet(world, cuid, indicative);
  world.notify();
}

/** The rider's wallet in the country of the calling code signed up with (else the first served). */
function addWallet(world: World, cuid: string, indicative: string): void {
  const country = countryOfIndicative(world, indicative);
  if (!country) return;
  const method = addMethodRow(world, country, { cuid, brand: 'Balance', id_payment_method: 2 });
  const { users_balance } = world.tables;
  users_balance.push({
    id_users_balance: users_balance.reduce((max, b) => Math.max(max, b.id_users_balance), 0) + 1,
    cuid,
    id_status: 1,
    usd_balance: 0,
    balance: 0,
    id_users_payment_method: method.id_users_payment_method,
  });
}
