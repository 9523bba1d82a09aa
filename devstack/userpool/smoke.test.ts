/*
 * Signs the seeded rider in against a throwaway pool and prints the id token's claims.
 */
import { SEED } from '../world/seedIds';
import { signIn, startTestPool } from './testClient';
test('smoke', async () => {
  const t = await startTestPool();
  const { session } = await signIn(t, SEED.rider.email, SEED.rider.password);
  console.log(session.getIdToken().payload);
  await t.close();
});
