/*
 * Supplies the onboarding pages as ready-to-show texts and images. The table holds translation
 * keys only, and the caller's translator turns them into text on each call.
 */
import type { ImageSourcePropType } from 'react-native';

import type { TranslationKey } from '@/localisation/i18n';

export interface OnboardingPage {
  id: number;
  title: string;
  description: string;
  image: ImageSourcePropType;
}

/**
 * The bundler resolves assets from literal paths, so each image needs its own require.
 */
const icon = require('@assets/images/icon.png');
const img1 = require('@assets/images/onboarding/img_1.png');
const img2 = require('@assets/images/onboarding/img_2.png');
const img3 = require('@assets/images/onboarding/img_3.png');

/**
 * Title key, description key, image. Two images serve two pages each.
 */
const PAGES: [TranslationKey, TranslationKey, ImageSourcePropType][] = [
  ['onboardingItem1Title', 'onboardingItem1Description', icon],
  ['onboardingItem2Title', 'onboardingItem2Description', img1],
  ['onboardingItem3Title', 'onboardingItem3Description', img2],
  ['onboardingItem4Title', 'onboardingItem4Description', img3],
  ['onboardingItem5Title', 'onboardingItem5Description', img3],
  ['onboardingItem6Title', 'onboardingItem6Description', img1],
];

/** The six pages, built from the catalogue each time so they follow the interface language. */
export function onboardingData(t: (key: TranslationKey) => string): OnboardingPage[] {
  // Ids follow the table position, counted from 1: moving the third row to the top changes its id
  // from 3 to 1.
  return PAGES.map(([title, description, image], index) => ({
    id: index + 1,
    title: t(title),
    description: t(description),
    image,
  }));
}
