// Addresses of the browser-test stack; a second checkout can move it with E2E_APP_PORT and
// E2E_CONTENT_PORT so two runs do not share a server.
export const appPort = Number(process.env.E2E_APP_PORT ?? 5273);
export const contentPort = Number(process.env.E2E_CONTENT_PORT ?? 4110);
export const contentOrigin = `http://127.0.0.1:${contentPort}`;

/** The content server's idea of today; journeys that depend on the date set the browser clock to it. */
export const e2eToday = '2021-07-15';
