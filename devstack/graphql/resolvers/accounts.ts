import { scriptableAll } from '../../control/refusals';
import type { Domain, Resolver } from '../context';
import { fail } from './charges';

// Profile changes of the signed-in rider.

const EDITABLE = ['first_name', 'last_name', 'birthday', 'indicative', 'phone', 'photo'] as const;

const mutation: Record<string, Resolver> = {
  EditUser: (_p, { user: changes }: { user: Record<string, unknown> }, { world, cuid }) => {
    const user = world.user(cuid);
    if (!user) fail('User not found');
    for (const field of EDITABLE) {
      const value = changes[field];
      // Fields the app leaves out arrive absent and stay as they are.
      if (value !== undefined) (user as Record<string, unknown>)[field] = value;
    }
    return { message: 'User updated', status: 200 };
  },
};

export const accounts: Domain = {
  resolvers: { Mutation: scriptableAll(mutation) },
};
