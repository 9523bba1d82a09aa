import { graphqlUrls } from './graphqlClient';

test.each([
  ['api.tuvasko.com/v1/graphql', 'https://api.tuvasko.com/v1/graphql', 'wss://api.tuvasko.com/v1/graphql'],
  ['127.0.0.1:4000/graphql', 'http://127.0.0.1:4000/graphql', 'ws://127.0.0.1:4000/graphql'],
  ['localhost:4000/graphql', 'http://localhost:4000/graphql', 'ws://localhost:4000/graphql'],
  // A host that merely starts like a loopback name still gets the secure schemes.
  ['localhost.evil.com/graphql', 'https://localhost.evil.com/graphql', 'wss://localhost.evil.com/graphql'],
  ['127.0.0.1.nip.io/graphql', 'https://127.0.0.1.nip.io/graphql', 'wss://127.0.0.1.nip.io/graphql'],
])('%s', (uri, http, ws) => {
  expect(graphqlUrls(uri)).toEqual({ http, ws });
});
