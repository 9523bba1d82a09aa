import type { GraphQLFieldResolver } from 'graphql';

import type { World } from '../world';
import type { Row } from './hasura';

/** What every resolver gets: the world and the signed-in rider behind the request's id token. */
export interface DevstackContext {
  world: World;
  claims: Record<string, unknown>;
  /** The rider's backend id: the token's "custom:cuid" claim, else its "sub". */
  cuid: string;
  email: string;
  /** The request's variables as sent, for arguments whose key order matters (order_by). */
  rawVariables?: Record<string, unknown>;
}

export type Resolver = GraphQLFieldResolver<any, DevstackContext, any>;

/**
 * One backend domain: the rows behind its @table types, one line each, and its own resolvers
 * (actions, mutations, computed fields) keyed by type name, as graphql-tools takes them.
 */
export interface Domain {
  tables?: Record<string, (world: World) => readonly Row[]>;
  resolvers?: Record<
    string,
    Record<string, Resolver | { subscribe: Resolver; resolve?: Resolver }>
  >;
}

export function contextFor(
  world: World,
  claims: Record<string, unknown>,
  rawVariables?: Record<string, unknown>,
): DevstackContext {
  const cuid = String(claims['custom:cuid'] ?? claims.sub ?? '');
  const email = typeof claims.email === 'string' ? claims.email : '';
  return { world, claims, cuid, email, rawVariables };
}
