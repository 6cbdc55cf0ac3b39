import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useContext, useEffect } from 'react';

import { i18n } from '@/localisation/i18n';

/** "Settings · Vespera Hymnal"; the app's name alone for a screen without a title of its own. */
export function documentTitle(screenTitle: string | undefined, appName: string): string {
  const title = screenTitle?.trim();
  return title ? `${title} · ${appName}` : appName;
}

/**
 * While the calling screen is the one in view, the browser's tab, history and a screen reader's
 * page announcement name it, in the interface's language. Tabs stay mounted when left, so the
 * title is set again each time the screen comes back into view.
 */
export function useDocumentTitle(screenTitle: string | undefined): void {
  // A screen drawn outside a navigator (the error screen, a test) is always the one in view.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const name = () => {
      document.title = documentTitle(screenTitle, i18n.t('appName'));
      // The page's language follows the interface's, so a screen reader speaks it rightly.
      document.documentElement.lang = i18n.language;
    };
    if (!navigation) {
      name();
      return undefined;
    }
    if (navigation.isFocused()) name();
    return navigation.addListener('focus', name);
  }, [navigation, screenTitle]);
}
