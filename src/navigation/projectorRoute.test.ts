import { isProjectorAddress, projectorAddress } from './projectorRoute';

describe('the projector window’s address', () => {
  // Only this address skips the library's start-up: any other must not be taken for it.
  it.each<[string | undefined, boolean]>([
    [projectorAddress('a b&c'), true],
    ['/projector', true],
    ['/projector/', true],
    ['/projector#x', true],
    ['/projectors', false],
    ['/present?list=1', false],
    ['/hymn/12?next=/projector', false],
    ['/', false],
    [undefined, false],
  ])('%s is a projector window’s: %s', (address, expected) => {
    expect(isProjectorAddress(address)).toBe(expected);
  });

  it('carries the pairing name whole', () => {
    expect(new URLSearchParams(projectorAddress('a b&c').split('?')[1]).get('pairing')).toBe('a b&c');
  });
});
