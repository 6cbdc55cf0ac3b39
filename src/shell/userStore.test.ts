import { MemoryKeyValue } from '@/library/testing/keyValueStores';

import { UserStore } from './userStore';

describe('the stored user record', () => {
  // A record from an older or newer app, or a damaged one, never counts as onboarded by mistake
  // and never stops the start.
  it.each<[string, string | undefined, boolean | undefined]>([
    ['onboarded', '{"hasOnboarded":true}', true],
    ['onboarded, with a field this app does not know', '{"hasOnboarded":true,"theme":"dark"}', true],
    ['not onboarded', '{"hasOnboarded":false}', undefined],
    ['a flag of the wrong type', '{"hasOnboarded":"true"}', undefined],
    ['a record without the flag', '{}', undefined],
    ['no record', undefined, undefined],
    ['not JSON', '{hasOnboarded', undefined],
    ['a list', '[true]', undefined],
  ])('%s', async (_case, text, expected) => {
    const keyValue = new MemoryKeyValue(text === undefined ? {} : { 'user-store': text });
    const store = new UserStore(keyValue);
    await store.loaded;
    expect(store.hasOnboarded).toBe(expected);
    // Reading never writes: only finishing the onboarding does.
    expect(keyValue.values.get('user-store')).toBe(text);
  });

  it('finishing the onboarding writes the flag alone, whatever the old record held', async () => {
    const keyValue = new MemoryKeyValue({ 'user-store': '{"hasOnboarded":false,"old":1}' });
    const store = new UserStore(keyValue);
    await store.loaded;
    await store.updateHasOnboarded(true);
    expect(store.hasOnboarded).toBe(true);
    expect(keyValue.values.get('user-store')).toBe('{"hasOnboarded":true}');
  });
});
