/**
 * The response headers every page of the app must be served with, which a `<meta>` policy cannot
 * give: no other site may frame the app (it would overlay the sign-in and the library), and no
 * file is taken for another type than it is served as. `npm start` and the test server send them;
 * a deployment's web server must too (see the README).
 */
export const DEPLOYMENT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};
