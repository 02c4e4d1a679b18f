/*
 * Runs the link functions over tables of URLs, reading them into addresses, telling the app's own
 * pages from others, and building the link to share. Every case passes its settings explicitly, so
 * neither the build's environment nor the page's location affects a result. An address read from a
 * link and one put into a link have the same form, the path after "#/".
 */
import { describe, expect, it } from 'vitest';
import { isAppAddress, linkAddress, publicLink, type LinkSettings } from './links';

/**
 * The page's own origin differs from the link host here, so a match through one cannot hide a
 * failure of the other.
 */
const deployed: LinkSettings = { host: 'pelmora.example', ownOrigin: 'https://localhost' };
const browser: LinkSettings = { host: 'pelmora.example', ownOrigin: 'http://127.0.0.1:8123' };
const noHost: LinkSettings = { host: undefined, ownOrigin: 'https://localhost' };

describe('app links', () => {
  // The URL parser percent-encodes the fragment, so Persian letters and a space typed raw come out
  // as UTF-8 escapes and "%20". An empty address is the home page, while undefined means no link
  // of the app's.
  it.each<[string, LinkSettings, string | undefined]>([
    // The web app's own page on the link host, with the page's address in the fragment.
    ['https://pelmora.example/#/drug/3', deployed, 'drug/3'],
    ['https://pelmora.example/index.html#/drug/3', deployed, 'drug/3'],
    ['https://pelmora.example/?fbclid=x#/drug/3', deployed, 'drug/3'],
    ['https://pelmora.example/', deployed, ''],
    ['https://pelmora.example', deployed, ''],
    ['https://pelmora.example/#/cat/%D8%B6%D8%AF', deployed, 'cat/%D8%B6%D8%AF'],
    ['https://pelmora.example/#/cat/ضد انگل', deployed, 'cat/%D8%B6%D8%AF%20%D8%A7%D9%86%DA%AF%D9%84'],
    // The page the app runs in, wherever that is.
    ['http://127.0.0.1:8123/#/about', browser, 'about'],
    // Android's own scheme, with or without the fragment's form.
    ['pelmora://drug/3', noHost, 'drug/3'],
    ['pelmora://search/NSAID/%DA%A9%DA%A9', noHost, 'search/NSAID/%DA%A9%DA%A9'],
    ['pelmora:///#/help', noHost, 'help'],
    ['pelmora://', noHost, ''],
    // Not the app's: other hosts and schemes, plain http on the link host, other pages there.
    ['https://evil.example/#/drug/3', deployed, undefined],
    ['https://pelmora.example.evil.example/#/drug/3', deployed, undefined],
    ['http://pelmora.example/#/drug/3', deployed, undefined],
    ['https://pelmora.example/privacy.html', deployed, undefined],
    ['https://pelmora.example/drug/3', deployed, undefined],
    ['https://pelmora.example/#/drug/3', noHost, undefined],
    ['javascript:alert(1)//#/drug/3', deployed, undefined],
    ['drug/3', deployed, undefined],
    ['', deployed, undefined],
  ])('%j leads to the address %j', (url, settings, address) => {
    expect(linkAddress(url, settings)).toBe(address);
  });

  // This is wider than linkAddress on the link host, where privacy.html counts although it leads
  // to no address. On the page's own origin only the root and index page count, so assets/a.png
  // does not.
  it.each<[string, boolean]>([
    ['https://pelmora.example/privacy.html', true],
    ['https://pelmora.example/#/drug/3', true],
    ['pelmora://drug/3', true],
    ['https://localhost/#/drug/3', true],
    ['https://localhost/assets/a.png', false],
    ['https://brand.example/#/drug/3', false],
    ['http://pelmora.example/page.html', false],
  ])('%j belongs to the app itself: %s', (url, own) => {
    expect(isAppAddress(url, deployed)).toBe(own);
  });

  // A link host is set in the first two rows, yet the browser still shares its own origin; the
  // native flag decides.
  it.each<[string, boolean, LinkSettings, string]>([
    ['a browser shares its own page', false, browser, 'http://127.0.0.1:8123/#/drug/3'],
    ['Android shares the web app on the link host', true, deployed, 'https://pelmora.example/#/drug/3'],
    ['Android without a link host shares its own scheme', true, noHost, 'pelmora://drug/3'],
  ])('%s', (_, native, settings, link) => {
    expect(publicLink('drug/3', native, settings)).toBe(link);
  });
});
