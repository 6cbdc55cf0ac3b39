/*
 * Runs two path checks over tables of sample paths: one accepts routes that can open over the home
 * tab, the other the home tab itself, so "/" is false in the first and true in the second.
 */
import { isAppRoute, isHomePath } from './launchRoute';

describe('routes start-up may open once it has finished', () => {
  // "/(app)/(main)/" loses its groups and last slash, leaving "/", which is refused;
  // "/(app)hymn/12" keeps its group, since no slash follows it, and matches no route.
  it.each([
    ['/hymn/376', true],
    ['/hymn/376/', true],
    ['/settings', true],
    ['/featured', true],
    ['/recently-viewed', true],
    ['/category/Worship?data=%7B%7D', true],
    ['/donate', true],
    ['/contact-us', true],
    ['/(app)/hymn/12', true],
    ['/(app)/(main)/settings', true],
    ['/(main)/favourites', true],
    ['/service-list/3', true],
    ['/shared-list?l=1~Tg~en.12', true],
    ['/service-list/0', false],
    ['/shared-list/more', false],
    ['/(app)/(main)/', false],
    ['/(other)/hymn/12', false],
    ['/(app)hymn/12', false],
    ['/hymn/report/12', false],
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

describe('paths that name the home tab', () => {
  // Every part of the home pattern is optional, so '' would match it; a separate comparison
  // refuses it.
  it.each([
    ['/', true],
    ['/(main)', true],
    ['/(app)/(main)/', true],
    ['/(app)/(main)?from=push', true],
    ['', false],
    ['/settings', false],
    ['/(main)/settings', false],
    ['https://evil.example.org/', false],
  ])('%j → %s', (path, expected) => {
    expect(isHomePath(path)).toBe(expected);
  });
});
