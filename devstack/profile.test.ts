/*
 * Exercises profile photos, token expiry, the chat page and scripted EditUser answers over the
 * devstack's HTTP and GraphQL endpoints. One stack serves the file and is reset before each test.
 * The usual pattern is to act as the app does, then ask the control API what was recorded, so that
 * both the answer and the stored trace are checked.
 */
import { riderToken, startTestDevstack, type TestDevstack } from './testkit';
import { SEED } from './world/seedIds';

// The profile's outside world: the photo store, tokens that expire on demand, and the chat
// stand-in's command record.

let ds: TestDevstack;
beforeAll(async () => {
  ds = await startTestDevstack();
});
afterAll(() => ds.close());
beforeEach(() => ds.control('/reset', {}));

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

/**
 * A string body goes out untouched, which lets a test send something that is not JSON. Passing
 * null drops the Authorization header, while leaving the argument out uses the rider's token, read
 * at call time because `ds` is set in beforeAll.
 */
function upload(body: unknown, authorization: string | null = `Bearer ${ds.token}`) {
  return fetch(`${ds.urls.main}/photos/profile/upload`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

test('a JPEG data URI is filed under the rider, recorded, and served by the download route', async () => {
  const response = await upload({ contentType: 'image/jpg', body: JPEG });
  const answer = await response.json();
  // The file name is chosen by the server, so the pattern pins just the rider's folder and the
  // .jpg ending.
  expect(answer).toEqual({ status: 200, path: expect.stringMatching(new RegExp(`^profile/${SEED.rider.cuid}/.+\\.jpg$`)) });
  const { uploads } = await ds.control('/profile-photos');
  expect(uploads).toEqual([
    expect.objectContaining({ cuid: SEED.rider.cuid, contentType: 'image/jpg', body: JPEG, path: answer.path, refusal: null }),
  ]);
  const download = await fetch(`${ds.urls.main}/photos/profile?path=${encodeURIComponent(answer.path)}`, {
    headers: { Authorization: `Bearer ${ds.token}` },
  });
  // The data-URI prefix sent with the upload is gone here: the download carries the bare base64.
  expect((await download.json()).data.Body.data).toBe('/9j/4AAQSkZJRg==');
});

describe("another rider's photo", () => {
  const B = '0b0b0b0b-0000-4000-8000-00000000000b';
  // Both sub and custom:cuid are B's, so no claim in the token still points to the seeded rider.
  const asB = `Bearer ${riderToken({ sub: B, 'custom:cuid': B, email: 'b@tuvasko.test' })}`;
  const download = (path: string, authorization: string) =>
    fetch(`${ds.urls.main}/photos/profile?path=${encodeURIComponent(path)}`, {
      headers: { Authorization: authorization },
    });

  test('is refused, seeded or uploaded, while its owner still gets it', async () => {
    const uploaded = (await (await upload({ contentType: 'image/jpg', body: JPEG })).json()).path;
    const seeded = `profile/${SEED.rider.cuid}.jpg`;
    // Two shapes of path are tried, the seeded `profile/<cuid>.jpg` and the uploaded
    // `profile/<cuid>/….jpg`, as the ownership rule has to recognise both.
    for (const path of [seeded, uploaded]) {
      const refused = await download(path, asB);
      expect(refused.status).toBe(403);
      // Base64 of a JPEG starts with /9j/, so its absence shows that no picture travels with the
      // refusal.
      expect(JSON.stringify(await refused.json())).not.toContain('/9j/');
      expect((await download(path, `Bearer ${ds.token}`)).status).toBe(200);
    }
  });

  test.each([
    // Refused as a stored one is, so the answer tells nothing of A's photos.
    ['a path of A with no photo', `profile/${SEED.rider.cuid}/nothing.jpg`, 403],
    ['a name that only starts as A', `profile/${SEED.rider.cuid}.jpg.jpg`, 403],
    // Paths are keys, not folders: this is a key of B's that holds nothing.
    ['a path that climbs out of its folder', `profile/${B}/../${SEED.rider.cuid}.jpg`, 404],
  ])('%s answers %s', async (_case, path, status) => {
    // 403 means the path is not B's, 404 that it is B's and holds nothing.
    expect((await download(path, asB)).status).toBe(status);
  });
});

test.each([
  ['no token', null],
  ['an expired token', `Bearer ${riderToken({}, -10)}`],
  ['a token that is not the pool’s', 'Bearer abc.def.ghi'],
])('%s is refused with 401 and nothing is filed', async (_case, authorization) => {
  const response = await upload({ contentType: 'image/jpg', body: JPEG }, authorization);
  expect(response.status).toBe(401);
  // Without a valid token the attempt leaves no record, unlike the 400 refusals below.
  expect((await ds.control('/profile-photos')).uploads).toEqual([]);
});

test.each([
  ['not JSON', '<html>'],
  ['a picture without the data-URI prefix', { contentType: 'image/jpg', body: '/9j/4AAQ' }],
  ['another content type', { contentType: 'image/png', body: JPEG }],
])('%s is refused with 400 and recorded as refused', async (_case, body) => {
  const response = await upload(body);
  expect(response.status).toBe(400);
  // A refused upload is still listed, with a null path and a reason in words.
  const [record] = (await ds.control('/profile-photos')).uploads;
  expect(record.path).toBeNull();
  expect(record.refusal).toEqual(expect.any(String));
});

test('expiring the tokens refuses those issued so far and accepts those issued after', async () => {
  const before = ds.token;
  await ds.control('/tokens/expire', {});
  expect((await upload({ contentType: 'image/jpg', body: JPEG }, `Bearer ${before}`)).status).toBe(401);
  expect((await ds.gql('{ users { cuid } }', {}, `Bearer ${before}`)).errors?.[0].message).toBe('Unauthorized');
  // A token made after the expiry passes, so the cut is by issue and not a general refusal. The
  // reset then lifts it, and the old token works again.
  expect((await upload({ contentType: 'image/jpg', body: JPEG }, `Bearer ${riderToken()}`)).status).toBe(200);
  await ds.control('/reset', {});
  expect((await upload({ contentType: 'image/jpg', body: JPEG }, `Bearer ${before}`)).status).toBe(200);
});

test('the chat page carries the bridge and the visitor’s stored data; commands are recorded in order', async () => {
  // The nickname decodes to `A </script>`, which would end an inline script if the page wrote it
  // unescaped.
  const query = 'website_id=devstack-chat&user_email=rider%40tuvasko.test&user_nickname=A%20%3C%2Fscript%3E&user_phone=%2B57';
  const first = await (await fetch(`${ds.urls.pages}/chat/embed/?${query}`)).text();
  expect(first).toContain('tuvasko-webview');
  expect(first).not.toContain('A </script>');
  // Visitors are keyed by website id and e-mail address, joined with a slash and in decoded form.
  const visitor = 'devstack-chat/rider@tuvasko.test';
  for (const command of [
    ['set', 'session:segments', [['rider app']]],
    ['set', 'session:data', [[['app_version', '1.0.0']]]],
  ]) {
    await fetch(`${ds.urls.pages}/chat/commands`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ visitor, command }),
    });
  }
  const chat = await ds.control('/chat');
  expect(chat.commands.map((c: any) => c.command[1])).toEqual(['session:segments', 'session:data']);
  // Only the session:data pairs end up in the session; the segments command is recorded but adds
  // no key here.
  expect(chat.sessions[visitor]).toEqual({ app_version: '1.0.0' });
  // The visit keeps the nickname as it was given; the escaping belongs to the page.
  expect(chat.visits[0].user_nickname).toBe('A </script>');
  // Loaded again after the commands, because the stored data is written into the page when it is
  // served.
  const second = await (await fetch(`${ds.urls.pages}/chat/embed/?${query}`)).text();
  expect(second).toContain('"app_version":"1.0.0"');
});

test('the chat and terms pages are served on their own origin, never on the app origin', async () => {
  const response = await fetch(`${ds.urls.pages}/legal/terms`);
  expect(response.status).toBe(200);
  const text = await response.text();
  expect(text).toContain('Terms and conditions');
  // No script, and a policy that would run none.
  expect(text).not.toContain('<script');
  expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
  // The two differ in origin, so scripts on the pages cannot reach the app's storage. The loop
  // below checks that the main port answers 404 for the same paths.
  expect(new URL(ds.urls.pages).origin).not.toBe(new URL(ds.urls.main).origin);
  for (const path of ['/legal/terms', '/chat/embed/?website_id=w']) {
    expect((await fetch(`${ds.urls.main}${path}`)).status).toBe(404);
  }
});

test('a control script sets the status EditUser answers, once', async () => {
  await ds.control('/refuse', { operation: 'EditUser', answer: { status: 500, message: 'Service down' } });
  const edit = 'mutation ($first_name: String) { EditUser(user: { first_name: $first_name }) { status message } }';
  // The same mutation is sent twice: the first takes the scripted answer, and the second gets the
  // ordinary 200.
  expect((await ds.gql(edit, { first_name: 'Ana' })).data.EditUser).toEqual({ status: 500, message: 'Service down' });
  expect((await ds.gql(edit, { first_name: 'Ana' })).data.EditUser).toEqual({ status: 200, message: 'User updated' });
});
