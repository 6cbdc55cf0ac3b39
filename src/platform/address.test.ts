/*
 * Loads the phone and browser twins of the address module in one run and compares what each puts
 * into a hymn's route, then checks which links the phone's `pathOfLink` turns into a path.
 */
import path from 'node:path';

import { englishHymnal } from '@/library/testing/fixtures';

import * as browser from './address.web';

// The test runner resolves modules as the browser build does; the phone's twin is named in full.
const phone = jest.requireActual<typeof import('./address')>(path.join(__dirname, 'address.ts'));

describe('the route parameters that open a hymn', () => {
  // The list counts from zero, so index 375 holds the hymn whose id is 376.
  const hymn = { ...englishHymnal(376)[375], lastOpened: '' } as Parameters<
    typeof browser.hymnRouteParams
  >[0];

  it('on a phone carry the whole record beside the id', () => {
    const params = phone.hymnRouteParams(hymn);
    expect(params.id).toBe('376');
    expect(JSON.parse(params.data ?? '')).toEqual(hymn);
  });

  it('in a browser name the hymn only, so the address stays short and shareable', () => {
    expect(browser.hymnRouteParams(hymn)).toEqual({ id: '376' });
  });
});

describe('the screen a link to the app opens on a phone', () => {
  it.each([
    ['https://hymns.example.org/shared-list?l=1~Tg~en.1', '/shared-list?l=1~Tg~en.1'],
    ['vesperahymnal://shared-list?l=1~Tg', '/shared-list?l=1~Tg'],
    ['vesperahymnal://service-list/4', '/service-list/4'],
    ['https://evil.example.org/shared-list?l=1~Tg', undefined],
    ['http://hymns.example.org/shared-list', undefined],
    ['not a link', undefined],
    [null, undefined],
  ])('%s → %s', (link, path) => {
    expect(phone.pathOfLink(link, 'https://hymns.example.org')).toBe(path);
  });
});
