import { LayoutAnimation } from 'react-native';

/** A recycling list that can stop reusing cells for one animated update (FlashList). */
export interface AnimatableList {
  prepareForLayoutAnimationRender(): void;
}

/**
 * Makes the next change of a list's content ease in and out. The list draws that change with
 * fresh cells, which the layout animation needs to move each row from where it was.
 */
export function animateNextListChange(list?: AnimatableList | null): void {
  list?.prepareForLayoutAnimationRender();
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
