import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Bundled pictures by their module, as the page addresses them. */
const addresses = new Map<ImageSourcePropType, string | undefined>();

function addressOf(source: ImageSourcePropType): string | undefined {
  if (!addresses.has(source)) {
    const address =
      typeof source === 'number'
        ? Asset.fromModule(source).uri
        : Array.isArray(source)
          ? source[0]?.uri
          : source.uri;
    addresses.set(source, address);
  }
  return addresses.get(source);
}

const asked = new Set<string>();

/**
 * Asks the page for pictures ahead of the rows that show them, so that a row a scroll brings in
 * finds its picture in the page's memory instead of fetching it then. The pictures are few and
 * small, and each is asked for once a page.
 */
export function fetchCellPictures(sources: Iterable<ImageSourcePropType>): void {
  for (const source of sources) {
    const address = addressOf(source);
    if (!address || asked.has(address)) continue;
    asked.add(address);
    new Image().src = address;
  }
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
};

/**
 * A cell's picture, filling the box it is put in and cut to it. Decorative: the cell's texts name
 * it. In a browser it is the page's own picture element: a list draws a new one at every row it
 * brings in while it scrolls, and the image component's transitions, tint filter and load states
 * cost a list cell several renders for none of which it has a use. A new picture gets a new
 * element, so a reused cell never shows the row before it while its own picture loads.
 */
export function CellPicture({ source }: { source: ImageSourcePropType }) {
  const address = addressOf(source);
  if (!address) return null;
  return <img key={address} src={address} alt="" loading="lazy" decoding="async" style={fill} />;
}
