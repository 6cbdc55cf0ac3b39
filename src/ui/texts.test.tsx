/*
 * Renders the weighted text components with and without a hymn language and reads back the font
 * family and lang attribute that reach the document. Every check goes through `drawn`.
 */
import { render } from '@testing-library/react';

import { Text500, Text700 } from './texts';

const drawn = async (element: React.ReactElement) => {
  const { container } = render(element);
  // Prefers the first descendant carrying a dir attribute, else takes the first element rendered.
  // The instanceof check then turns an empty render into a clear error.
  const text = container.querySelector<HTMLElement>('[dir]') ?? container.firstElementChild;
  if (!(text instanceof HTMLElement)) throw new Error('nothing drawn');
  return { family: text.style.fontFamily, lang: text.getAttribute('lang') };
};

describe('a hymn text in its language', () => {
  it.each([
    ['no language', undefined, 'PoppinsMedium', null],
    ['English', 'en', 'PoppinsMedium', 'en'],
    ['Spanish', 'es', 'PoppinsMedium', 'es'],
    // Poppins lacks ɔ ɛ ŋ: Ga and Twi are drawn wholly in Noto Sans, marked with their tags.
    ['Ga', 'ga', 'NotoSansMedium', 'gaa'],
    ['Twi', 'twi', 'NotoSansMedium', 'tw'],
  ])('%s keeps one family for the whole line', async (_, language, family, lang) => {
    expect(await drawn(<Text500 language={language}>Ɔdɔ ne ɛŋ</Text500>)).toEqual({ family, lang });
  });

  it("follows the weight its caller's style gives it", async () => {
    expect(
      (
        await drawn(
          <Text500 language="twi" style={{ fontFamily: 'PoppinsBold' }}>
            Ɔdɔ
          </Text500>,
        )
      ).family,
    ).toBe('NotoSansBold');
    // With no style given, Text700's own PoppinsBold is the family that Ga maps to NotoSansBold.
    expect((await drawn(<Text700 language="ga">Ɛŋ</Text700>)).family).toBe('NotoSansBold');
  });
});
