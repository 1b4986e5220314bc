import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { previewHosts, signInDemoPaths } from './settings';

/**
 * The demo site's side of a sign-in through a browser tab, and a fake identity provider on its
 * own loopback address. In memory and small: enough to show the way back, not a real OAuth
 * server (the provider's code is taken on trust instead of being exchanged).
 */

const oneTimeCodeMs = 2 * 60_000;
const flowCookie = 'demo_flow';
const sessionCookie = 'demo_session';

interface Flow {
  /** The provider came back and the flow is waiting for its one-time code to be redeemed. */
  code: { value: string; expiresAt: number } | null;
}

const flows = new Map<string, Flow>();
const sessions = new Set<string>();

const token = () => randomBytes(16).toString('base64url');

function cookiesOf(request: IncomingMessage): Map<string, string> {
  const pairs = (request.headers.cookie ?? '').split(';').map((pair) => pair.trim().split('='));
  return new Map(pairs.map(([name, ...value]) => [name, value.join('=')]));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function page(response: ServerResponse, status: number, title: string, body: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  response.end(
    `<!doctype html><html lang="en"><head><meta charset="utf-8" />` +
      `<meta name="viewport" content="width=device-width, initial-scale=1" />` +
      `<title>${title}</title><link rel="stylesheet" href="/site/site.css" /></head>` +
      `<body><h1>${title}</h1>${body}</body></html>`,
  );
}

function redirect(response: ServerResponse, location: string, cookies: string[] = []): void {
  response.writeHead(303, {
    Location: location,
    'Set-Cookie': cookies,
    'Cache-Control': 'no-store',
  });
  response.end();
}

function portOf(request: IncomingMessage): string {
  return new URL(`http://${request.headers.host ?? ''}`).port;
}

/** `/site/auth/…` on the app's host: begin, the provider's callback, the return URL, the account. */
export function siteSignIn(request: IncomingMessage, response: ServerResponse, url: URL): void {
  const port = portOf(request);
  const cookies = cookiesOf(request);
  switch (url.pathname) {
    case signInDemoPaths.begin: {
      if (request.method !== 'POST') break;
      // The flow is bound to the web view by a cookie set there before it leaves.
      const state = token();
      flows.set(state, { code: null });
      const authorize = new URL(`http://${previewHosts.idp}:${port}/authorize`);
      authorize.searchParams.set('client_id', 'demo-site');
      authorize.searchParams.set('state', state);
      authorize.searchParams.set(
        'redirect_uri',
        `http://${previewHosts.app}:${port}${signInDemoPaths.callback}`,
      );
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
        'Set-Cookie': `${flowCookie}=${state}; Path=/site/auth; HttpOnly; SameSite=Lax; Max-Age=600`,
      });
      response.end(JSON.stringify({ authorizeUrl: authorize.href }));
      return;
    }
    case signInDemoPaths.callback: {
      const state = url.searchParams.get('state') ?? '';
      const flow = flows.get(state);
      if (!flow || !url.searchParams.get('code')) {
        return page(response, 400, 'Sign-in failed', '<p>This sign-in was not started here.</p>');
      }
      if (cookies.get(flowCookie) === state) {
        // Back in the same cookie jar (an ordinary browser): sign in right here.
        flows.delete(state);
        return signedIn(response);
      }
      // In the browser tab: the session belongs in the app, so hand over a one-time code.
      flow.code = { value: token(), expiresAt: Date.now() + oneTimeCodeMs };
      return redirect(response, `${signInDemoPaths.return}?code=${flow.code.value}`);
    }
    case signInDemoPaths.return: {
      const code = url.searchParams.get('code') ?? '';
      const [state, flow] =
        [...flows].find(([, candidate]) => candidate.code?.value === code && code !== '') ?? [];
      if (!state || !flow?.code || flow.code.expiresAt < Date.now()) {
        return page(
          response,
          400,
          'Sign-in link refused',
          '<p>This sign-in link has expired or was already used.</p>' +
            '<p><a href="/site/signin.html">Sign in again</a></p>',
        );
      }
      if (cookies.get(flowCookie) === state) {
        flows.delete(state);
        return signedIn(response);
      }
      // A browser, not the app: the code stays for the app, which this link hands it to (on a
      // phone the intent names the app's package too).
      const intent = `intent://${previewHosts.app}:${port}${signInDemoPaths.return}?code=${code}#Intent;scheme=http;end`;
      return page(
        response,
        200,
        'Continue in app',
        '<p>You are signed in. Go back to the app to finish.</p>' +
          `<p><a href="${escapeHtml(intent)}">Continue in app</a></p>`,
      );
    }
    case signInDemoPaths.account: {
      const session = cookies.get(sessionCookie);
      const body =
        session && sessions.has(session)
          ? '<p id="account">Signed in as Demo User</p>'
          : '<p id="account">Not signed in</p>';
      return page(response, 200, 'Account', `${body}<p><a href="/site/">Home</a></p>`);
    }
  }
  page(response, 404, 'Not found', '');
}

function signedIn(response: ServerResponse): void {
  const session = token();
  sessions.add(session);
  redirect(response, signInDemoPaths.account, [
    `${sessionCookie}=${session}; Path=/site; HttpOnly; SameSite=Lax`,
    `${flowCookie}=; Path=/site/auth; HttpOnly; SameSite=Lax; Max-Age=0`,
  ]);
}

/** The fake identity provider: one user, who only has to press a button. */
export function identityProvider(response: ServerResponse, url: URL): void {
  const redirectUri = url.searchParams.get('redirect_uri') ?? '';
  const state = url.searchParams.get('state') ?? '';
  const callback = URL.canParse(redirectUri) ? new URL(redirectUri) : null;
  if (url.pathname !== '/authorize' || callback?.hostname !== previewHosts.app || !state) {
    return page(response, 400, 'Demo ID', '<p>Not a sign-in request of the demo site.</p>');
  }
  callback.searchParams.set('code', `idp-${token()}`);
  callback.searchParams.set('state', state);
  page(
    response,
    200,
    'Demo ID',
    '<p>The demo site asks you to sign in.</p>' +
      `<p><a href="${escapeHtml(callback.href)}">Continue as Demo User</a></p>`,
  );
}
