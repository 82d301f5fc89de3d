// Addresses of the browser-test stack; a second checkout can move it with E2E_APP_PORT,
// E2E_CONTENT_PORT, E2E_AUTH_PORT and E2E_FIRESTORE_PORT so two runs do not share a server. The
// emulators follow the app's port unless told otherwise.
export const appPort = Number(process.env.E2E_APP_PORT ?? 5273);
export const contentPort = Number(process.env.E2E_CONTENT_PORT ?? 4110);
export const contentOrigin = `http://127.0.0.1:${contentPort}`;
export const authPort = Number(process.env.E2E_AUTH_PORT ?? appPort + 4000);
export const firestorePort = Number(process.env.E2E_FIRESTORE_PORT ?? appPort + 3000);
export const authOrigin = `http://127.0.0.1:${authPort}`;
export const firestoreOrigin = `http://127.0.0.1:${firestorePort}`;

/** The content server's idea of today; journeys that depend on the date set the browser clock to it. */
export const e2eToday = '2021-07-15';
