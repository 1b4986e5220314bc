/*
 * Checks the three routing functions and the two-second window with tables, one row per kind of
 * URL or pair of times. The route tables share sample URLs built on the configured primary host,
 * so they follow that setting instead of fixing a host name. A row's URL goes through the function
 * under test and then through plain, and the whole result is compared, so a wrong uri or text
 * fails as surely as a wrong action.
 */
import { AppConfig } from '../core/app_config';
import {
  deepLinkRoute,
  navigationRoute,
  newWindowRoute,
  withinTwoSeconds,
  type Route,
} from './web_view_routes';

const host = AppConfig.primaryHost;
const page = `https://${host}/shop?q=1`;
/**
 * Internal host but an app's scheme: navigationRoute tests the scheme first and opens this
 * externally, while newWindowRoute looks at the host alone and loads it.
 */
const telOnSite = `tel://${host}/123`;
const outside = 'https://elsewhere.example.net/';

/** A route with its URI as text, for readable tables. */
function plain(route: Route): unknown {
  // Swaps the URL object for its href and copies the other fields, so rows can state the expected
  // uri as a string; a route without a uri passes through as it is.
  return 'uri' in route ? { ...route, uri: route.uri.href } : route;
}

describe('navigationRoute', () => {
  it.each<[string, string | null, unknown]>([
    ['a page on an internal host', page, { action: 'allow' }],
    ['about:blank', 'about:blank', { action: 'allow' }],
    ['an app scheme', 'tel:+4912345', { action: 'openExternally', uri: 'tel:+4912345' }],
    ['an app scheme on an internal host', telOnSite, { action: 'openExternally', uri: telOnSite }],
    ['mailto', 'mailto:a@b.example', { action: 'openExternally', uri: 'mailto:a@b.example' }],
    ['another site', outside, { action: 'openExternally', uri: outside }],
    [
      'a subdomain of an internal host',
      `https://m.${host}/`,
      { action: 'openExternally', uri: `https://m.${host}/` },
    ],
    ['no URL', null, { action: 'none' }],
    ['an unparseable URL', 'http://[::1', { action: 'unparseable', text: 'http://[::1' }],
  ])('%s', (_, url, expected) => {
    expect(plain(navigationRoute(url))).toEqual(expected);
  });
});

describe('newWindowRoute', () => {
  it.each<[string, string | null, unknown]>([
    ['a page on an internal host', page, { action: 'load', uri: page }],
    ['an app scheme on an internal host', telOnSite, { action: 'load', uri: telOnSite }],
    ['another site', outside, { action: 'openExternally', uri: outside }],
    ['an app scheme elsewhere', 'tel:+4912345', { action: 'openExternally', uri: 'tel:+4912345' }],
    ['no URL', null, { action: 'none' }],
    ['an unparseable URL', 'not a url', { action: 'unparseable', text: 'not a url' }],
  ])('%s', (_, url, expected) => {
    expect(plain(newWindowRoute(url))).toEqual(expected);
  });
});

describe('deepLinkRoute', () => {
  // The function takes a parsed URL, so null and unparseable text have no rows. hasWebView matters
  // for internal links alone: the same page gives pend for false and load for true.
  it.each<[string, string, boolean, unknown]>([
    ['internal, before the web view', page, false, { action: 'pend', uri: page }],
    ['internal, with the web view', page, true, { action: 'load', uri: page }],
    ['external, before the web view', outside, false, { action: 'openExternally', uri: outside }],
    ['external, with the web view', outside, true, { action: 'openExternally', uri: outside }],
  ])('%s', (_, url, hasWebView, expected) => {
    expect(plain(deepLinkRoute(new URL(url), hasWebView))).toEqual(expected);
  });
});

describe('withinTwoSeconds', () => {
  // Times are in microseconds and the limit itself is outside: 6,999,999 - 5,000,000 = 1,999,999
  // is within, while 7,000,000 gives exactly 2,000,000 and is not. A null since means there was no
  // earlier event.
  it.each<[number, number | null, boolean]>([
    [5_000_000, null, false],
    [5_000_000, 5_000_000, true],
    [6_999_999, 5_000_000, true],
    [7_000_000, 5_000_000, false],
    [9_000_000, 5_000_000, false],
  ])('now %d, since %p: %p', (now, since, within) => {
    expect(withinTwoSeconds(now, since)).toBe(within);
  });
});
