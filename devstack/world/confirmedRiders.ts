// The backend's side of a sign-up: when the user pool confirms a new account, the rider gets a
// users row, as the service's confirmation trigger creates one. Accounts that already have a row
// (the seeded rider) are left alone.
import type { PublicUser } from '../userpool/pool';
import type { World } from './index';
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
  world.notify();
}
