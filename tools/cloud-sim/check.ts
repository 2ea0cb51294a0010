// Validates the app's ten GraphQL documents, as the app sends them, against the simulator's schema,
// and checks that every selection of an object asks for its __typename. Exits non-zero on any error.
import { parse, print, validate } from 'graphql';
import { DOCUMENTS } from './documents';
import { schema, withTypename } from './src/schema';

let failures = 0;
for (const [name, text] of Object.entries(DOCUMENTS)) {
  let errors: { message: string }[];
  try {
    const document = parse(text);
    errors = [...validate(schema, document)];
    if (print(withTypename(document)) !== print(document)) errors.push({ message: 'a selection does not ask for __typename' });
  } catch (e) {
    errors = [e as Error];
  }
  if (errors.length) failures++;
  console.log(`${errors.length ? 'FAIL' : 'ok  '} ${name}`);
  for (const e of errors) console.log(`     ${e.message}`);
}
console.log(`documents: ${Object.keys(DOCUMENTS).length - failures} valid, ${failures} invalid`);
process.exit(failures ? 1 : 0);
