import { deviceSize } from './device';

// The recycling grid measures its own box and each drawn cell through native layout, which the
// test renderer does not compute. Its measuring answers as a laid-out grid would: the list fills
// the window under the header, and a cell is one column wide and as tall as its row is drawn
// (the height given by the cell's own style, else the grid's default estimate).

type Layout = { x: number; y: number; width: number; height: number };
type Measured = { props?: { style?: unknown; children?: unknown } } | null;

const HEADER = 180;
const DEFAULT_ROW = 100;

const listBox = (): Layout => {
  const { width, height } = deviceSize();
  return { x: 0, y: 0, width, height: height - HEADER };
};

let rowHeight: () => number = () => DEFAULT_ROW;
let columns = 1;

/** The height of a row and the number of columns the grid under test draws. */
export function measureRowsAs(height: () => number, columnCount = 1): void {
  rowHeight = height;
  columns = columnCount;
}

export function resetRowMeasuring(): void {
  rowHeight = () => DEFAULT_ROW;
  columns = 1;
}

export function measureParentSize(_view: Measured): Layout {
  return listBox();
}

export function measureFirstChildLayout(_child: Measured, _parent: Measured): Layout {
  return listBox();
}

export function measureItemLayout(_view: Measured, oldLayout?: Layout): Layout {
  const width = listBox().width / columns;
  return { x: oldLayout?.x ?? 0, y: oldLayout?.y ?? 0, width, height: rowHeight() };
}
