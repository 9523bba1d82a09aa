/*
 * Gathers the exports of three document modules, keeps those whose operation declares a cuid
 * variable, and runs the same checks on each. The list is built while the module loads, because
 * test.each needs its rows before any test runs. A new document joins the checks just by being
 * exported from one of these modules.
 */
import { print, type DocumentNode, type OperationDefinitionNode } from 'graphql';
import * as documents from './documents';
import { UNKNOWN_RIDER } from './graphqlClient';
import * as paymentDocuments from './paymentDocuments';
import * as startupDocuments from './startupDocuments';
import { riderDevstack } from './riderDevstack';

// Documents that ask for the rider's rows declare the rider's id as required, and the clients
// send none of them before the rider's id is known.

const riderDocuments = Object.entries({ ...documents, ...paymentDocuments, ...startupDocuments })
  .filter((entry): entry is [string, DocumentNode] => {
    // The modules may export other things than documents; the truthiness check comes first because
    // typeof null is also 'object'.
    const value = entry[1] as Partial<DocumentNode> | null;
    return Boolean(value && typeof value === 'object' && value.kind === 'Document');
  })
  .map(([name, document]) => {
    const operation = document.definitions.find(
      (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
    );
    // The type is printed back to text, so a required id reads 'uuid!' and an optional one 'uuid'.
    const cuid = operation?.variableDefinitions?.find((v) => v.variable.name.value === 'cuid');
    return {
      name,
      document,
      operation: operation?.operation,
      cuidType: cuid ? print(cuid.type) : null,
    };
  })
  .filter((entry) => entry.cuidType !== null);

const rider = riderDevstack({ socket: true, reset: false });

test('every document taking the rider id declares it required', () => {
  // Guards against an empty or shrunken list, with which the next check would pass without testing
  // anything.
  expect(riderDocuments.length).toBeGreaterThan(8);
  expect(riderDocuments.filter((d) => d.cuidType !== 'uuid!').map((d) => d.name)).toEqual([]);
});

test.each(riderDocuments.map((d) => [d.name, d] as const))(
  '%s goes out only with a rider id',
  async (_name, { document, operation }) => {
    // Empties the request log so that earlier traffic isn't counted against this document.
    await rider.stack.control('/requests/clear', {});
    // An id made of spaces alone must be refused just like a missing one.
    for (const cuid of [undefined, null, '', '  ']) {
      const variables = { cuid, id_country: '57', id_state: '11', id_status: 1 };
      const sent =
        operation === 'mutation'
          ? rider.http.mutate({ mutation: document, variables })
          : operation === 'subscription'
            ? new Promise((resolve, reject) => {
                // Arriving data resolves the promise, which fails the rejection check below.
                rider.socket
                  .subscribe({ query: document, variables })
                  .subscribe({ next: resolve, error: reject });
              })
            : rider.http.query({ query: document, variables });
      await expect(sent).rejects.toThrow(UNKNOWN_RIDER);
    }
    // A rejection alone could also follow a sent request, so the server's log must be empty too.
    const { requests } = await rider.stack.control('/requests?path=/graphql');
    expect(requests).toEqual([]);
  },
);
