/*
 * Checks the browser's tablet decision in two ways: against the device kind ua-parser-js gives for
 * the same user agents, and against a fixed list of expected tablets. One table of labelled user
 * agents feeds both checks, and its Mac entry is reused for the cases a user agent alone cannot
 * settle. There the touch count and the `standalone` flag decide, because the string names a Mac
 * either way.
 */
import { isTabletBrowser } from './useOrientation.web';

// The parser the device library reads a browser's user agent with; it ships no types.
const UAParser =
  jest.requireActual<new (userAgent: string) => { getDevice(): { type?: string } }>('ua-parser-js');

// Real user agents; the device library the native app asks reads each with this parser.
const agents: [string, string][] = [
  [
    'Chrome, Android phone',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  ],
  [
    'Chrome, Android tablet',
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  ],
  [
    'Samsung Internet, Galaxy Tab',
    'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Safari/537.36',
  ],
  [
    'Samsung Internet, Galaxy phone',
    'Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
  ],
  [
    'old Chrome, Pixel phone',
    'Mozilla/5.0 (Linux; Android 9; Pixel 3 Build/PQ3A.190801.002) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/76.0.3809.89 Mobile Safari/537.36',
  ],
  [
    'old Chrome, Nexus 9',
    'Mozilla/5.0 (Linux; Android 7.1.1; Nexus 9 Build/N4F26M) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.3112.107 Safari/537.36',
  ],
  [
    'Android WebView',
    'Mozilla/5.0 (Linux; Android 12; moto g(60); wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36',
  ],
  ['Firefox, Android phone', 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0'],
  ['Firefox, Android tablet', 'Mozilla/5.0 (Android 14; Tablet; rv:125.0) Gecko/125.0 Firefox/125.0'],
  [
    'Safari, iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ],
  [
    'Chrome, iPhone',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
  ],
  [
    'Safari, iPad',
    'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  ],
  [
    'Silk, Kindle Fire HD',
    'Mozilla/5.0 (Linux; Android 9; KFTRWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/124.2.3 like Chrome/124.0.6367.179 Safari/537.36',
  ],
  [
    'Safari, Mac',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  ],
  [
    'Chrome, Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  ],
  ['Firefox, Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0'],
  [
    'Edge, Windows',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.80',
  ],
];

describe('isTabletBrowser', () => {
  it.each(agents)('%s: a tablet exactly when the device library says so', (_name, userAgent) => {
    const libraryKind = new UAParser(userAgent).getDevice().type;
    // Only the tablet answer is compared, so the parser's phone, desktop and undefined results all
    // count as false. With no touch or `standalone` traits passed, a Mac's user agent is false
    // too. Rule order matters here: the Android phone's "Mobile Safari" meets the phone rule
    // first, though the later Android tablet rule would match it as well.
    expect(isTabletBrowser({ userAgent })).toBe(libraryKind === 'tablet');
  });

  it('the known tablets among them are tablets', () => {
    // Names the expected answers outright, since the comparison above would still pass if the
    // parser and the rules were wrong together. Filtering keeps the table's order and `toEqual`
    // checks it, so a tablet added to the table needs its label at the same place in this list.
    const tablets = agents.filter(([, userAgent]) => isTabletBrowser({ userAgent })).map(([name]) => name);
    expect(tablets).toEqual([
      'Chrome, Android tablet',
      'Samsung Internet, Galaxy Tab',
      'old Chrome, Nexus 9',
      'Firefox, Android tablet',
      'Safari, iPad',
      'Silk, Kindle Fire HD',
    ]);
  });

  // Found by its label, so renaming that table entry means renaming it here.
  const mac = agents.find(([name]) => name === 'Safari, Mac')?.[1] ?? '';
  // A Mac's user agent counts as a tablet only with more than 2 touch points and `standalone`
  // defined. In the first case 5 > 2 and `false` is still defined, so the answer is true; 0 touch
  // points or a missing flag gives false.
  it.each([
    [
      'an iPad asking for desktop pages (touch, standalone defined)',
      { maxTouchPoints: 5, standalone: false },
      true,
    ],
    ['a Mac (no touch)', { maxTouchPoints: 0 }, false],
    ['a touch screen without Safari’s standalone flag', { maxTouchPoints: 5 }, false],
  ])('a browser naming a Mac: %s', (_name, traits, tablet) => {
    expect(isTabletBrowser({ userAgent: mac, ...traits })).toBe(tablet);
  });
});
