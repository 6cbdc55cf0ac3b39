import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { ChangeSignal } from '@/config/externalStore';

/**
 * Poppins has no ɔ ɛ ŋ Ɔ Ɛ Ŋ, which Ga and Twi are written with, so a Ga or Twi line drawn in it
 * would mix two fonts letter by letter. Those texts are drawn wholly in Noto Sans, a family with
 * every letter of both languages, at the weight the Poppins family of the same text has. The
 * files load the first time such a text is shown: most readers never need them.
 */
const LOCAL_FAMILIES: Readonly<Record<string, { family: string; source: Font.FontSource }>> = {
  Poppins: { family: 'NotoSans', source: NotoSans_400Regular },
  PoppinsMedium: { family: 'NotoSansMedium', source: NotoSans_500Medium },
  PoppinsSemiBold: { family: 'NotoSansSemiBold', source: NotoSans_600SemiBold },
  PoppinsBold: { family: 'NotoSansBold', source: NotoSans_700Bold },
};

/** The texts English hymn records carry beside their own: Ga and Twi. */
export function needsLocalFont(language: string | undefined): boolean {
  return language === 'ga' || language === 'twi';
}

/**
 * The language tag a text is marked with, so that a screen reader speaks it in its language:
 * Ga is "gaa" ("ga" is Irish) and Twi "tw"; the hymn languages' codes are tags already.
 */
export function languageTag(language: string | undefined): string | undefined {
  if (language === 'ga') return 'gaa';
  if (language === 'twi') return 'tw';
  return language || undefined;
}

const changes = new ChangeSignal();
const loading = new Set<string>();
const noChanges = () => () => {};

function load(family: string, source: Font.FontSource): void {
  if (loading.has(family)) return;
  loading.add(family);
  Font.loadAsync({ [family]: source })
    .catch((error: unknown) => {
      // Drawn in the platform's own font instead, which is still one font for the whole line.
      console.warn(`The ${family} font could not be loaded:`, error);
    })
    .finally(() => changes.emit());
}

/**
 * The family to draw a text of `language` in, given the Poppins family the text would have:
 * that family itself for every language but Ga and Twi; for those the Noto Sans family of the
 * same weight once it is loaded, and until then none (the platform's own font, which has the
 * letters too), never a mix.
 */
export function useFamilyFor(poppinsFamily: string, language: string | undefined): string | undefined {
  const local = needsLocalFont(language) ? LOCAL_FAMILIES[poppinsFamily] : undefined;
  // Texts of every other language (nearly all) listen to nothing.
  const loaded = useSyncExternalStore(
    local ? changes.subscribe : noChanges,
    () => (local ? Font.isLoaded(local.family) : true),
    () => false,
  );
  useEffect(() => {
    if (local && !Font.isLoaded(local.family)) load(local.family, local.source);
  }, [local]);
  if (!local) return poppinsFamily;
  return loaded ? local.family : undefined;
}
