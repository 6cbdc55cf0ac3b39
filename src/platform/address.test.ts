import path from 'node:path';

import { englishHymnal } from '@/library/testing/fixtures';

import * as browser from './address.web';

// The test runner resolves modules as the browser build does; the phone's twin is named in full.
const phone = jest.requireActual<typeof browser>(path.join(__dirname, 'address.ts'));

describe('the route parameters that open a hymn', () => {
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
