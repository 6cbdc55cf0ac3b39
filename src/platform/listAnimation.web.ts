/** A recycling list that can stop reusing cells for one animated update (FlashList). */
export interface AnimatableList {
  prepareForLayoutAnimationRender(): void;
}

/**
 * Nothing in a browser: react-native-web's layout animations do not animate, and asking the
 * list to prepare for one would only make it draw every row anew instead of reusing its cells.
 */
export function animateNextListChange(_list?: AnimatableList | null): void {}
