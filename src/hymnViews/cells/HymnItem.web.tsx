import { useRouter } from 'expo-router';
import { memo, type CSSProperties, type KeyboardEvent } from 'react';

import { getHymnImage } from '@/config/utils';
import type { Hymn } from '@/library/hymn';
import { useApp } from '@/preferences/AppContext';
import { useTheme } from '@/ui';

import { hymnRoute } from '@/shell/routes';

import { CellPicture } from './CellPicture';
import { hymnItemSizes, TITLE_LINES } from './hymnItemLayout';

/** Enter or Space on a focused row or button presses it, as on any button. */
function pressOnKey(press: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
}

const flexRow: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center' };
const text: CSSProperties = { margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' };

/**
 * A row of the home list in a browser: number, picture, title and a "more" button that asks to
 * share. The page's own elements, not the component library's: the list brings in a few rows at
 * every step of a scroll, and the library's pressables and texts cost each row several times the
 * work of drawing it.
 */
export const HymnItem = memo(function HymnItem({
  hymn,
  callback,
}: {
  hymn: Hymn;
  callback: (hymn: Hymn) => void;
}) {
  const router = useRouter();
  const { i18n } = useApp();
  const theme = useTheme();
  const sizes = hymnItemSizes();
  const picture = getHymnImage(hymn.image);
  const open = () => router.push(hymnRoute(hymn));
  const more = () => callback(hymn);
  const moreButton: CSSProperties = {
    ...flexRow,
    justifyContent: 'center',
    width: sizes.moreWidth,
    height: sizes.picture,
    cursor: 'pointer',
  };
  // The row and its "more" button are siblings: a button inside a button is not valid on the web.
  // The button floats over the end of the row, where the row keeps its room.
  return (
    // Centred in the grid's cell, which is as tall as the tallest row can be.
    <div
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div
        role="button"
        tabIndex={0}
        data-testid={`hymn-item-${hymn.id}`}
        onClick={open}
        onKeyDown={pressOnKey(open)}
        style={{ ...flexRow, gap: sizes.gap, cursor: 'pointer' }}
      >
        <div
          dir="auto"
          style={{
            ...text,
            minWidth: sizes.numberMinWidth,
            fontFamily: 'PoppinsSemiBold',
            fontSize: sizes.numberFont,
            color: theme.title,
          }}
        >
          {hymn.number}
        </div>
        <div
          style={{
            position: 'relative',
            flexShrink: 0,
            width: sizes.picture,
            height: sizes.picture,
            borderRadius: sizes.pictureRadius,
            overflow: 'hidden',
            backgroundColor: theme.picturePlaceholder,
          }}
        >
          {/* Decorative: the row's number and title name the hymn. */}
          {picture ? <CellPicture source={picture} /> : null}
        </div>
        <div
          dir="auto"
          style={{
            ...text,
            flex: 1,
            minWidth: 0,
            fontFamily: 'PoppinsMedium',
            fontSize: sizes.titleFont,
            lineHeight: `${sizes.titleLineHeight}px`,
            color: theme.title,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: TITLE_LINES,
            overflow: 'hidden',
          }}
        >
          {hymn.title}
        </div>
        <div style={{ width: sizes.moreWidth, height: sizes.picture, flexShrink: 0 }} />
      </div>
      <div
        role="button"
        tabIndex={0}
        aria-label={i18n.t('options')}
        data-testid={`hymn-item-more-${hymn.id}`}
        onClick={more}
        onKeyDown={pressOnKey(more)}
        style={{ ...moreButton, position: 'absolute', top: 0, right: 0, bottom: 0, margin: 'auto 0' }}
      >
        <svg width={sizes.moreIcon} height={sizes.moreIcon} viewBox="0 0 24 24" aria-hidden="true">
          <g fill={theme.icon}>
            <circle cx="12" cy="6" r="2" />
            <circle cx="12" cy="12" r="2" />
            <circle cx="12" cy="18" r="2" />
          </g>
        </svg>
      </div>
    </div>
  );
});
