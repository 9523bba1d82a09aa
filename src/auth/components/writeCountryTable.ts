// Rebuilds countryTable.json from the installed world-countries package:
//   npx tsx src/auth/components/writeCountryTable.ts
// The app ships only these few fields instead of the package's whole record set.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import countries from 'world-countries';
import { buildPhoneCountries } from './phoneCountries';

const table = buildPhoneCountries(countries);
writeFileSync(join(__dirname, 'countryTable.json'), `[\n${table.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`);
console.log(`${table.length} countries written`);
