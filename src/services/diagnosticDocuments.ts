import { gql } from './gql';

/** The application token of the diagnostic screen; the key travels as a variable only. */
export const GET_APP_TOKEN = gql`
  query ($api_key: String!) {
    getAppToken(api_key: $api_key) {
      status
      message
      error
      login_authorization
    }
  }
`;

export interface AppTokenAnswer {
  status: unknown;
  message: unknown;
  error: unknown;
  login_authorization: unknown;
}

const FIELDS = ['status', 'message', 'error', 'login_authorization'] as const;

/** The token answer when it carries all four fields; anything else is no answer. */
export function completeAppToken(data: unknown): AppTokenAnswer | null {
  const record = data && typeof data === 'object' ? (data as { getAppToken?: unknown }).getAppToken : undefined;
  if (!record || typeof record !== 'object') return null;
  const answer = record as Record<string, unknown>;
  if (!FIELDS.every((field) => field in answer && answer[field] !== undefined)) return null;
  return {
    status: answer.status,
    message: answer.message,
    error: answer.error,
    login_authorization: answer.login_authorization,
  };
}
