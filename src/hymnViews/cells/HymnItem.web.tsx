import { useRouter } from 'expo-router';
import { memo, type CSSProperties, type KeyboardEvent } from 'react';

import { getHymnImage } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { useApp } from '@/preferences/AppContext';
import type { Theme } from '@/ui/theme';

import { hymnRoute } from '@/navigation/routes';

import { CellPicture } from './CellPicture';
import { hymnItemSizes, TITLE_LINES } from './hymnItemLayout';

// The rows' look is one style sheet, and their sizes and colours are variables set once on what
// holds them: a row brought in while the list scrolls then costs the page a few elements with a
// class each, not dozens of style properties.
const RULES = `
.hymn-item{position:relative;flex:1;min-width:0;display:flex;flex-direction:column;justify-content:center}
.hymn-item-row{display:flex;flex-direction:row;align-items:center;gap:var(--hymn-item-gap);cursor:pointer}
.hymn-item-text{margin:0;white-space:pre-wrap;overflow-wrap:break-word;color:var(--hymn-item-text)}
.hymn-item-number{min-width:var(--hymn-item-number-width);font-family:PoppinsSemiBold;font-size:var(--hymn-item-number-font)}
.hymn-item-picture{position:relative;flex-shrink:0;width:var(--hymn-item-picture);height:var(--hymn-item-picture);border-radius:var(--hymn-item-radius);overflow:hidden;background-color:var(--hymn-item-placeholder)}
.hymn-item-title{flex:1;min-width:0;font-family:PoppinsMedium;font-size:var(--hymn-item-title-font);line-height:var(--hymn-item-title-line);display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${TITLE_LINES};overflow:hidden}
.hymn-item-more-room{flex-shrink:0;width:var(--hymn-item-more-width);height:var(--hymn-item-picture)}
.hymn-item-more{position:absolute;top:0;right:0;bottom:0;margin:auto 0;display:flex;align-items:center;justify-content:center;width:var(--hymn-item-more-width);height:var(--hymn-item-picture);cursor:pointer}
.hymn-item-more svg{width:var(--hymn-item-more-icon);height:var(--hymn-item-more-icon);fill:var(--hymn-item-icon)}
`;

let rulesAdded = false;
function addRules(): void {
  if (rulesAdded || typeof document === 'undefined') return;
  rulesAdded = true;
  const sheet = document.createElement('style');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

/** The sizes and colours of the rows, for the element that holds them. */
export function hymnItemVariables(theme: Theme): CSSProperties {
  addRules();
  const sizes = hymnItemSizes();
  const px = (value: number) => `${value}px`;
  return {
    '--hymn-item-gap': px(sizes.gap),
    '--hymn-item-number-width': px(sizes.numberMinWidth),
    '--hymn-item-number-font': px(sizes.numberFont),
    '--hymn-item-picture': px(sizes.picture),
    '--hymn-item-radius': px(sizes.pictureRadius),
    '--hymn-item-title-font': px(sizes.titleFont),
    '--hymn-item-title-line': px(sizes.titleLineHeight),
    '--hymn-item-more-width': px(sizes.moreWidth),
    '--hymn-item-more-icon': px(sizes.moreIcon),
    '--hymn-item-text': theme.listText,
    '--hymn-item-placeholder': theme.picturePlaceholder,
    '--hymn-item-icon': theme.icon,
  } as CSSProperties;
}

/** Enter or Space on a focused row or button presses it, as on any button. */
function pressOnKey(press: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
}

/**
 * A row of the home list in a browser: number, picture, title and a "more" button that asks to
 * share. The page's own elements, not the component library's: the list brings in a few rows at
 * every step of a scroll, and the library's pressables and texts cost each row several times the
 * work of drawing it. Drawn inside an element styled with `hymnItemVariables`.
 */
export const HymnItem = memo(function HymnItem({
  hymn,
  callback,
  tabbable = true,
}: {
  hymn: Hymn;
  callback: (hymn: Hymn) => void;
  /** Whether Tab stops at the row and its button: in the grid, at one row only. */
  tabbable?: boolean;
}) {
  const router = useRouter();
  const { i18n } = useApp();
  const picture = getHymnImage(hymn.image);
  const open = () => router.push(hymnRoute(hymn));
  const more = () => callback(hymn);
  // The row and its "more" button are siblings: a button inside a button is not valid on the web.
  // The button floats over the end of the row, where the row keeps its room.
  return (
    <div className="hymn-item">
      <div
        role="button"
        tabIndex={tabbable ? 0 : -1}
        data-testid={`hymn-item-${hymn.id}`}
        data-hymn-id={hymn.id}
        onClick={open}
        onKeyDown={pressOnKey(open)}
        className="hymn-item-row"
      >
        <div dir="auto" className="hymn-item-text hymn-item-number">
          {hymn.number}
        </div>
        <div className="hymn-item-picture">
          {/* Decorative: the row's number and title name the hymn. */}
          {picture ? <CellPicture source={picture} /> : null}
        </div>
        <div dir="auto" className="hymn-item-text hymn-item-title">
          {hymn.title}
        </div>
        <div className="hymn-item-more-room" />
      </div>
      <div
        role="button"
        tabIndex={tabbable ? 0 : -1}
        aria-label={i18n.t('options')}
        data-testid={`hymn-item-more-${hymn.id}`}
        onClick={more}
        onKeyDown={pressOnKey(more)}
        className="hymn-item-more"
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="6" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="18" r="2" />
        </svg>
      </div>
    </div>
  );
});
