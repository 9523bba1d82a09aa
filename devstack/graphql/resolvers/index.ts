import type { Domain } from '../context';
import { startup } from './startup';
import { rides } from './rides';
import { batteries } from './batteries';
import { accounts } from './accounts';
import { payments } from './payments';
import { wallet } from './wallet';
import { rideLifecycleDomain } from './rideLifecycle';
import { rentals } from './rentals';

// One line per domain; its SDL lives in ../schema/<domain>.graphql.
export const domains: Domain[] = [startup, rides, batteries, accounts, payments, wallet, rideLifecycleDomain, rentals];
