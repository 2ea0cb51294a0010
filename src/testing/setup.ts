import { loadScreenDocuments } from '../app/remote/graphql/remote-graphql.service';

// The screens' GraphQL documents are fetched on demand in the app; the tests have them at hand, so
// that a command's request goes out as soon as it is subscribed, as it does once they are fetched.
beforeAll(() => loadScreenDocuments());
