import { useState } from 'react';

import { isEnglishHymnalText } from '@/config/languages';
import { useApp } from '@/preferences/AppContext';
import type { Preferences } from '@/preferences/preferences';

import { displayLanguageFor } from './hymnDetailsLogic';

/**
 * Which text of the hymn is shown: the preferences' choice, or the one picked on this screen
 * until the preferences change. A Ga, Twi or English pick is kept for the next hymn too.
 */
export function useDisplayLanguage() {
  const { preferences, updatePreference } = useApp();
  const [picked, setPicked] = useState<{ code: string; over: Preferences | undefined } | undefined>(
    undefined,
  );
  const displayLanguage =
    picked && picked.over === preferences ? picked.code : displayLanguageFor(preferences, picked?.code);

  /** Whether the pick changed the text shown. */
  const pick = (code: string): boolean => {
    if (!preferences || code === displayLanguage) return false;
    setPicked({ code, over: preferences });
    if (isEnglishHymnalText(code)) updatePreference({ ...preferences, subHymnLanguage: code });
    return true;
  };
  return { displayLanguage, pick };
}
