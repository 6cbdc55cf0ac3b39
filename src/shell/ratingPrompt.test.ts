/*
 * Runs the rating step against an in-memory store and checks what it leaves there and which
 * callbacks it used. Each test builds its own phone, and repeated calls of its start function
 * stand for successive launches of one installation, since they share the store and the counters.
 */
import { MemoryKeyValue } from '@/library/testing/keyValueStores';

import { runRatingStep, type RatingAnswer } from './ratingPrompt';

/**
 * The initial record sets how far the count has come, so a test can begin right at the prompt; the
 * answer is the same for every prompt of that phone.
 */
function phone(initial: Record<string, string> = {}, answer: RatingAnswer = 'notNow') {
  const keyValue = new MemoryKeyValue(initial);
  const seen = { prompts: 0, storeVisits: 0, failures: 0, reported: 0 };
  const start = () =>
    runRatingStep({
      keyValue,
      askForRating: async () => {
        seen.prompts += 1;
        return answer;
      },
      showFailure: () => (seen.failures += 1),
      visitStoreLinks: async () => void (seen.storeVisits += 1),
      reportError: () => (seen.reported += 1),
    });
  return { keyValue, seen, start };
}

describe('rating step', () => {
  it('counts starts from installation and asks at the sixth, again five starts after "Not now"', async () => {
    const p = phone();
    const counts: (string | undefined)[] = [];
    for (let start = 1; start <= 5; start += 1) {
      await p.start();
      counts.push(p.keyValue.values.get('appOpens'));
    }
    expect(counts).toEqual(['1', '2', '3', '4', '5']);
    expect(p.seen.prompts).toBe(0);
    // The stored count is now 5, which reaches the limit: this start asks instead of counting, and
    // "Not now" writes 1.
    await p.start();
    expect(p.seen.prompts).toBe(1);
    expect(p.keyValue.values.get('appOpens')).toBe('1');
    // These starts take the count from 1 to 5 without asking; the next one reads 5 and asks.
    for (let start = 1; start <= 4; start += 1) await p.start();
    expect(p.seen.prompts).toBe(1);
    await p.start();
    expect(p.seen.prompts).toBe(2);
  });

  it('after "sure" opens the store page and never asks again', async () => {
    const p = phone({ appOpens: '5' }, 'sure');
    await p.start();
    expect(p.seen).toMatchObject({ prompts: 1, storeVisits: 1 });
    expect(p.keyValue.values.get('hasRated')).toBe('true');
    await p.start();
    expect(p.seen.prompts).toBe(1);
  });

  it('an unanswered prompt comes back at the next start', async () => {
    const p = phone({ appOpens: '5' });
    await p.start();
    expect(p.keyValue.values.get('appOpens')).toBe('1');
    const q = phone({ appOpens: '7' });
    // Leaving the prompt open: the counter stays as it was.
    void runRatingStep({
      keyValue: q.keyValue,
      // This promise never settles, so the step stays waiting and the call above must not be
      // awaited.
      askForRating: () => new Promise<RatingAnswer>(() => {}),
      showFailure: () => {},
      visitStoreLinks: async () => {},
      reportError: () => {},
    });
    // Gives the step time to read the store and reach the prompt before the count is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(q.keyValue.values.get('appOpens')).toBe('7');
  });

  // "NaN" counts as 1 and "3abc" as 3, each plus one. "abc" has no leading digits, so "NaN" is
  // stored and the following start counts on from 1.
  it.each([
    ['NaN', '2'],
    ['3abc', '4'],
    ['abc', 'NaN'],
  ])('a stored count %j becomes %j', async (stored, next) => {
    const p = phone({ appOpens: stored });
    await p.start();
    expect(p.keyValue.values.get('appOpens')).toBe(next);
  });

  it('a failed "hasRated" write shows the failure alert and still opens the store', async () => {
    const p = phone({ appOpens: '6' }, 'sure');
    p.keyValue.failingWrites.add('hasRated');
    await p.start();
    expect(p.seen).toMatchObject({ failures: 1, storeVisits: 1, reported: 1 });
  });

  it('a failure on "appOpens" is reported quietly', async () => {
    const p = phone({ appOpens: '2' });
    // The count is written before any prompt, and a failure there ends the step, hence no prompt
    // and no alert.
    p.keyValue.failingWrites.add('appOpens');
    await p.start();
    expect(p.seen).toMatchObject({ reported: 1, prompts: 0, failures: 0 });
  });
});
