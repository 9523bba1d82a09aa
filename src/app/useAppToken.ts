import { useState } from 'react';
import { useQuery } from '../services/graphqlHooks';
import { GET_APP_TOKEN, completeAppToken, type AppTokenAnswer } from '../services/diagnosticDocuments';

/**
 * The application token, asked over the GraphQL provider's socket while the caller is shown.
 * The last complete answer is kept; a failure or an incomplete answer leaves it as it was.
 * The answer holds a credential: it is never kept by the client nor logged.
 */
export function useAppToken(apiKey: string): AppTokenAnswer | null {
  const { data } = useQuery(GET_APP_TOKEN, { variables: { api_key: apiKey } });
  const [kept, setKept] = useState<{ data: unknown; answer: AppTokenAnswer | null }>({ data: undefined, answer: null });
  if (data !== kept.data) {
    setKept({ data, answer: completeAppToken(data) ?? kept.answer });
  }
  return kept.answer;
}
