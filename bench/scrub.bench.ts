// Error-report scrubber: time to scrub 100 KB texts built to make patterns backtrack, and
// ordinary report texts. Prints each figure and the worst case. Run with: npx tsx bench/scrub.bench.ts
import { scrubText } from '../src/platform/errorReports/scrub';

const SIZE = 100_000;
const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
const JWT = 'eyJhbGciOiJSUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXBhcnQ';

const cases: [string, string][] = [
  ['"token" repeated', fill('token')],
  ['"key-" repeated', fill('key-')],
  ['letters', fill('a')],
  ['a long e-mail in a link', `https://x.test/confirm?email=${fill('a')}@example.com`],
  ['"eyJ" repeated', fill('eyJ')],
  ['dots and eyJ', fill('eyJa.')],
  ['backslashes', fill('\\')],
  ['escaped quotes', fill('\\"')],
  ['quotes', fill('"')],
  ['"password=" repeated', fill('password=')],
  ['"a:" repeated', fill('a:')],
  ['digits', fill('4')],
  ['digits and dashes', fill('4-')],
  ['percent escapes', fill('%41')],
  ['encoded pairs', fill('password%3Dx%26')],
  ['"c1" repeated', fill('c1')],
  ['"x_Bearer " repeated', fill('x_Bearer ')],
  ['hex and dashes', fill('0a-')],
  ['a long name before "="', `${fill('a').slice(1)}=`],
  ['"_token" repeated', fill('_token')],
  [
    'JSON report',
    JSON.stringify(
      Array.from({ length: 800 }, (_, i) => ({ i, token: JWT, msg: 'Payment Error' })),
    ).slice(0, SIZE),
  ],
];

function time(text: string): number {
  scrubText(text);
  let best = Infinity;
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    scrubText(text);
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

let worst: [string, number] = ['', 0];
console.log(`  scrubText on ${SIZE.toLocaleString('en')} characters (best of 5)`);
for (const [label, text] of cases) {
  const ms = time(text);
  if (ms > worst[1]) worst = [label, ms];
  console.log(`  ${label.padEnd(28)} ${ms.toFixed(2).padStart(8)} ms`);
}
console.log(`  worst case: ${worst[0]}, ${worst[1].toFixed(2)} ms (target: well under 50 ms)`);
