// The stand-in backend is plain JavaScript; tests that run it in-process see this much of it.
declare module '*/dev-backend/app.mjs' {
  export function createApp(options?: { fixturesDir?: string }): Promise<{ app: { fetch(request: Request): Response | Promise<Response> } }>;
}
