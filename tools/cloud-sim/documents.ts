// The app's GraphQL documents as the app sends them, for the simulator's own checks and tests.
import * as app from '../../src/app/remote/graphql/documents';

export const DOCUMENTS: Record<keyof typeof app, string> = app;
