import { changeStatusAccount } from '../services/deviceServices';
import type { GraphqlClient } from '../services/graphqlClient';
import { AccountStatus, type InitialFlowResult } from '../services/records';

/** A rider whose account is deactivated is offered its reactivation before going on. */
export function needsReactivation(result: InitialFlowResult): boolean {
  return result.user?.id_status === AccountStatus.deactivated;
}

/**
 * Sets the account active again. True once the backend answered with the changed row; a failed
 * request, or an answer without the row (nothing was changed), is false.
 */
export async function reactivateAccount(client: GraphqlClient, cuid: string | undefined): Promise<boolean> {
  if (!cuid) return false;
  try {
    const data = await changeStatusAccount(client, cuid, AccountStatus.active);
    return Boolean(data?.update_users_by_pk?.cuid);
  } catch (error) {
    console.log('reactivation failed:', error instanceof Error ? error.message : 'unknown');
    return false;
  }
}
