/*
 * Runs isAppRoute over a table of paths: a trailing slash or a query is accepted, while start-up's
 * own screens, hymn numbers that do not start with 1 to 9, other hosts and missing paths are
 * refused.
 */
import { isAppRoute } from './launchRoute';

describe('routes start-up may open once it has finished', () => {
  it.each([
    ['/hymn/376', true],
    ['/hymn/376/', true],
    ['/settings', true],
    ['/featured', true],
    ['/recently-viewed', true],
    ['/category/Worship?data=%7B%7D', true],
    ['/', false],
    ['/update-db', false],
    ['/onboarding', false],
    ['/no-internet', false],
    ['/hymn/0', false],
    ['/hymn/abc', false],
    ['/nowhere', false],
    ['//evil.example.org/hymn/1', false],
    ['https://evil.example.org/settings', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});
