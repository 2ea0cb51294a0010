// The app's GraphQL documents as text, for the simulator's own checks and tests.
import { DocumentNode, print } from 'graphql';
import * as app from '../../src/app/remote/graphql/documents';

export const DOCUMENTS: Record<keyof typeof app, string> = Object.fromEntries(
  Object.entries(app).map(([name, document]) => [name, print(document as DocumentNode)]),
) as Record<keyof typeof app, string>;
