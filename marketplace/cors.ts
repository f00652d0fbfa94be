// The app may run from another local origin during development (the Angular dev
// server, a Capacitor web view), so loopback origins may read the mobile API and
// the push stream. Nothing else gets CORS headers.
const LOOPBACK = /^(?:https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOOPBACK.test(origin)) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}
