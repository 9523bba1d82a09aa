import { randomBytes } from 'node:crypto';
import { GraphQLError } from 'graphql';
import type { Domain } from '../context';

/**
 * The diagnostic key devstack accepts: the build's own when one is given, else a development
 * dummy of the usual form (an 8-character prefix and 24 letters and digits).
 */
export const DIAGNOSTIC_KEY = process.env.DIAGNOSTIC_API_KEY || 'devdiag_0a1b2c3d4e5f6g7h8i9j0k1l';

export const diagnostic: Domain = {
  resolvers: {
    Query: {
      getAppToken: (_p, { api_key }: { api_key: string }) => {
        if (api_key !== DIAGNOSTIC_KEY) throw new GraphQLError('Invalid api key');
        return {
          status: 200,
          message: 'Token generated',
          error: false,
          login_authorization: `app_${randomBytes(24).toString('hex')}`,
        };
      },
    },
  },
};
