import { LayoutAnimation } from 'react-native';

/** A recycling list that can stop reusing cells for one animated update (FlashList). */
export interface AnimatableList {
  prepareForLayoutAnimationRender(): void;
}

/** Makes the next change of a list's content ease in and out. */
export function animateListChange(list?: AnimatableList | null): void {
  list?.prepareForLayoutAnimationRender();
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
