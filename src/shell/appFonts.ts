import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

/** The four Poppins weights under the family names the text weights use. */
const APP_FONTS = {
  Poppins: Poppins_400Regular,
  PoppinsMedium: Poppins_500Medium,
  PoppinsSemiBold: Poppins_600SemiBold,
  PoppinsBold: Poppins_700Bold,
};

let loading: Promise<void> | undefined;
let loaded = false;

/**
 * Loads the four weights, once: the entry starts it before the app is drawn and the root layout
 * waits for the same load. A browser keeps a face that failed among its fonts, and a second load
 * would then count it as loaded, so a failure is only asked again after it has been reported.
 */
export function loadAppFonts(): Promise<void> {
  if (!loading) {
    const load = Font.loadAsync(APP_FONTS).then(() => {
      loaded = true;
    });
    loading = load;
  }
  return loading;
}

/** Whether the fonts are loaded, or the failure of their load; loaded at once when they already are. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>(() => ({
    loaded,
    error: null,
  }));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadAppFonts().then(
      () => live && setState({ loaded: true, error: null }),
      (error: unknown) => {
        loading = undefined; // the error screen's retry loads again
        if (live)
          setState({ loaded: false, error: error instanceof Error ? error : new Error(String(error)) });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return [state.loaded, state.error];
}
