import { print, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import WebSocket from 'ws';
import { startTestDevstack, type TestDevstack } from '../../devstack/testkit';
import * as documents from './documents';
import {
  makeGraphqlClient,
  makeGraphqlSocketClient,
  UNKNOWN_RIDER,
  type GraphqlClient,
} from './graphqlClient';
import * as paymentDocuments from './paymentDocuments';
import * as startupDocuments from './startupDocuments';

// Documents that ask for the rider's rows declare the rider's id as required, and the clients
// send none of them before the rider's id is known.

const riderDocuments = Object.entries({ ...documents, ...paymentDocuments, ...startupDocuments })
  .filter((entry): entry is [string, DocumentNode] => {
    const value = entry[1] as Partial<DocumentNode> | null;
    return Boolean(value && typeof value === 'object' && value.kind === 'Document');
  })
  .map(([name, document]) => {
    const operation = document.definitions.find(
      (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
    );
    const cuid = operation?.variableDefinitions?.find((v) => v.variable.name.value === 'cuid');
    return {
      name,
      document,
      operation: operation?.operation,
      cuidType: cuid ? print(cuid.type) : null,
    };
  })
  .filter((entry) => entry.cuidType !== null);

let stack: TestDevstack;
let http: GraphqlClient;
let socket: GraphqlClient;
beforeAll(async () => {
  stack = await startTestDevstack();
  const uri = stack.urls.graphql.replace(/^http:\/\//, '');
  http = makeGraphqlClient(`Bearer ${stack.token}`, { uri });
  socket = makeGraphqlSocketClient(`Bearer ${stack.token}`, { uri, webSocketImpl: WebSocket });
});
afterAll(async () => {
  http.close();
  socket.close();
  await stack.close();
});

test('every document taking the rider id declares it required', () => {
  expect(riderDocuments.length).toBeGreaterThan(8);
  expect(riderDocuments.filter((d) => d.cuidType !== 'uuid!').map((d) => d.name)).toEqual([]);
});

test.each(riderDocuments.map((d) => [d.name, d] as const))(
  '%s goes out only with a rider id',
  async (_name, { document, operation }) => {
    await stack.control('/requests/clear', {});
    for (const cuid of [undefined, null, '', '  ']) {
      const variables = { cuid, id_country: '57', id_state: '11', id_status: 1 };
      const sent =
        operation === 'mutation'
          ? http.mutate({ mutation: document, variables })
          : operation === 'subscription'
            ? new Promise((resolve, reject) => {
                socket
                  .subscribe({ query: document, variables })
                  .subscribe({ next: resolve, error: reject });
              })
            : http.query({ query: document, variables });
      await expect(sent).rejects.toThrow(UNKNOWN_RIDER);
    }
    const { requests } = await stack.control('/requests?path=/graphql');
    expect(requests).toEqual([]);
  },
);
