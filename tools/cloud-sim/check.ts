// Validates the app's ten GraphQL documents against the simulator's schema, as written and with
// __typename added the way the app's client sends them. Exits non-zero on any error.
import { parse, validate } from 'graphql';
import { DOCUMENTS } from './documents';
import { schema, withTypename } from './src/schema';

let failures = 0;
for (const [name, text] of Object.entries(DOCUMENTS)) {
  let errors: readonly { message: string }[];
  try {
    const document = parse(text);
    errors = [...validate(schema, document), ...validate(schema, withTypename(document))];
  } catch (e) {
    errors = [e as Error];
  }
  if (errors.length) failures++;
  console.log(`${errors.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const e of errors) console.log(`     ${e.message}`);
}
console.log(`documents: ${Object.keys(DOCUMENTS).length - failures} valid, ${failures} invalid`);
process.exit(failures ? 1 : 0);
