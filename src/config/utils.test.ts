import {
  getHymnImage,
  getLanguageNameFromLanguageCode,
  getVersesCount,
  visitStoreLinks,
  STORE_LINK_FAILURE,
} from './utils';
import { config } from './config';

describe('getVersesCount', () => {
  // The first text splits at its blank lines into three pieces, and the one starting with CHORUS
  // is dropped, which leaves 2. Marks match by exact case at the very start of a piece. Empty
  // lyrics still split into one empty piece, hence 1.
  it.each([
    ['two stanzas and a CHORUS', 'One\nline\n\nCHORUS\nSing\n\nTwo', 2],
    ['a refrain written "Chorus" is a verse', 'One\n\nChorus\nSing', 2],
    ['Spanish and Russian refrains', 'Uno\n\nCoro\nCanta\n\nDos\n\nПрипев\nПой', 2],
    ['no blank line', 'Only\none\nstanza', 1],
    ['empty lyrics', '', 1],
    ['three line feeds leave a piece that starts with one', 'One\n\n\nCHORUS', 2],
  ])('%s', (_name, lyrics, count) => expect(getVersesCount(lyrics)).toBe(count));
});

describe('language names', () => {
  // A bare object lookup would find the inherited toString function, so that row proves only the
  // app's own entries count as names.
  it.each([
    ['en', 'English'],
    ['ru', 'русский'],
    ['fil', 'Filipino'],
    ['ilo', ''],
    ['toString', ''],
  ])('%s → %j', (code, name) => expect(getLanguageNameFromLanguageCode(code)).toBe(name));
});

describe('getHymnImage', () => {
  it('finds hymn pictures by name and category pictures by kind', () => {
    expect(getHymnImage('hymnal_img_50.jpg')).toBeDefined();
    expect(getHymnImage('hymnal_img_51.jpg')).toBeUndefined();
    // Without a kind the name is looked up among the hymn pictures alone; the second argument is
    // what makes the same name resolve in the next check.
    expect(getHymnImage('3.jpg')).toBeUndefined();
    expect(getHymnImage('3.jpg', 2)).toBeDefined();
    expect(getHymnImage('14.jpg', 1)).toBeUndefined();
  });
});

describe('visitStoreLinks', () => {
  // Only addresses listed in `opens` can be opened, and the rest reject. `canOpenFallback` is set
  // apart from the list, so a test can have canOpenURL say yes and openURL still fail.
  const linking = (opens: string[], canOpenFallback = true) => {
    const opened: string[] = [];
    return {
      opened,
      openURL: async (url: string) => {
        if (!opens.includes(url)) throw new Error('no handler');
        opened.push(url);
        return true;
      },
      canOpenURL: async () => canOpenFallback,
    };
  };

  it('on a phone opens the store app when it can', async () => {
    const l = linking([config.androidMarketURL, config.androidMarketURLFallback]);
    await visitStoreLinks(l, true);
    expect(l.opened).toEqual([config.androidMarketURL]);
  });

  it('falls back to the website, and fails with the message when neither opens', async () => {
    const web = linking([config.androidMarketURLFallback]);
    await visitStoreLinks(web, true);
    expect(web.opened).toEqual([config.androidMarketURLFallback]);
    // The two calls fail at different steps: the first is stopped by canOpenURL answering no, the
    // second passes that check and is rejected by openURL. Both must end in the same message.
    await expect(visitStoreLinks(linking([], false))).rejects.toThrow(STORE_LINK_FAILURE);
    await expect(visitStoreLinks(linking([], true))).rejects.toThrow(STORE_LINK_FAILURE);
  });

  it('in a browser, where a market address opens to no effect, goes straight to the website', async () => {
    const browser = linking([config.androidMarketURL, config.androidMarketURLFallback]);
    await visitStoreLinks(browser, false);
    expect(browser.opened).toEqual([config.androidMarketURLFallback]);
  });

  it('asks for the store page with its id and reviews', () => {
    expect(config.androidMarketURL).toMatch(/^market:\/\/details\?id=[\w.]+&showAllReviews=true$/);
  });
});

describe('getColumnsCount', () => {
  it.each([
    [390, 1],
    [768, 2],
    [800, 2],
    [1023, 2],
    [1024, 3],
  ])('a window %i wide has %i column(s)', (width, columns) => {
    // Each row needs its own module registry, or utils would stay bound to the first row's window.
    // doMock is used because, unlike jest.mock, it is not hoisted above the row's `width`. The
    // rows sit on both sides of the limits: 1023 still gives 2 columns, 1024 gives 3.
    jest.isolateModules(() => {
      jest.doMock('./window', () => ({ getWindowSize: () => ({ width, height: 800 }) }));
      const { getColumnsCount } = jest.requireActual<typeof import('./utils')>('./utils');
      expect(getColumnsCount()).toBe(columns);
    });
  });
});
