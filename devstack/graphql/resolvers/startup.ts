/*
 * Gives the GraphQL layer a first set of tables and answers a few hand-written fields around them.
 * Entries under tables are functions of the world, so rows are fetched when a query runs and not
 * when the module loads. The custom resolvers take the world and the rider's cuid from the request
 * context; the two mutations append a row to a world table and answer a short acknowledgement.
 */
import { createHmac } from 'node:crypto';

import { GraphQLError } from 'graphql';

import { isoAt } from '../../world/seed';
import type { Domain } from '../context';

export const startup: Domain = {
  tables: {
    countries: (w) => w.tables.countries,
    version_code: (w) => w.tables.version_code,
    stack_features: (w) => w.tables.stack_features,
    stack_features_countries: (w) => w.tables.stack_features_countries,
    stack_features_states: (w) => w.tables.stack_features_states,
    payments_methods: (w) => w.tables.payments_methods,
    payment_method_statuses: (w) => w.tables.payment_method_statuses,
    users_payment_methods: (w) => w.tables.users_payment_methods,
    users_balance: (w) => w.tables.users_balance,
    devices_types: (w) => w.tables.devices_types,
    services: (w) => w.tables.services,
    services_rides: (w) => w.tables.services_rides,
    users_payments: (w) => w.tables.users_payments,
    status_balance_transactions: (w) => w.tables.status_balance_transactions,
    users_balance_transactions: (w) => w.tables.users_balance_transactions,
    coupons_types: (w) => w.tables.coupons_types,
    coupons: (w) => w.tables.coupons,
    users_coupons: (w) => w.tables.users_coupons,
    users: (w) => w.tables.users,
    rentals_types: (w) => w.tables.rentals_types,
    rentals_types_devices: (w) => w.tables.rentals_types_devices,
    balance_amounts: (w) => w.tables.balance_amounts,
  },
  resolvers: {
    Query: {
      GetUserLocation: (_parent, args: { lat: number; lon: number }, { world }) => {
        const place = world.locate(args.lat, args.lon);
        // A position that matches no place becomes a GraphQL error whose extensions carry the code
        // 'unexpected'; the fields below can then rely on place being set.
        if (!place)
          throw new GraphQLError('Error: Address Not Found', {
            extensions: { code: 'unexpected' },
          });
        return {
          address: place.state.address,
          city: place.state.city,
          country: place.country.id_country,
          currency: place.country.currency,
          state: place.state.id_state,
        };
      },
      getUserActiveServices: (_parent, _args, { world, cuid }) => world.activeServices(cuid),
      // The code is an HMAC, so the same Email gives the same 64 hex digits on every call and
      // nothing is stored. The text is used as sent: another letter case or a stray space gives
      // another code.
      EmailAuthCode: (_parent, args: { Email: string }) =>
        createHmac('sha256', 'devstack-push-email').update(args.Email).digest('hex'),
    },
    Mutation: {
      SetPushToken: (_parent, args: { Token: string }, { world, cuid }) => {
        const tokens = world.tables.users_push_tokens;
        // The id is taken from the length before the push, so the first row gets 1. Ids stay
        // unique as long as rows are appended and none is removed.
        const row = {
          id_users_push_token: tokens.length + 1,
          cuid,
          token: args.Token,
          created_at: isoAt(Date.now()),
        };
        tokens.push(row);
        return {
          message: 'Push token saved',
          data: { id_users_push_token: row.id_users_push_token },
        };
      },
      userLabel: (_parent, args: { id_label: string }, { world, cuid }) => {
        // Appends without looking for an earlier row, so sending the same id_label twice leaves
        // two rows.
        world.tables.users_labels.push({
          cuid,
          id_label: args.id_label,
          created_at: isoAt(Date.now()),
        });
        return { status: 200, message: 'Label saved' };
      },
    },
  },
};
