import { useWindowDimensions, type ViewStyle } from 'react-native';

/** Windows wider than a tablet held sideways keep the pages' content in a centred column. */
export const WIDE_WINDOW = 1024;
/** The column is a tablet's width; the top bars above it stay as wide as the window. */
export const PAGE_COLUMN_WIDTH = 720;

const COLUMN: ViewStyle = { width: '100%', maxWidth: PAGE_COLUMN_WIDTH, alignSelf: 'center' };

/**
 * The style that keeps a page's content (its header and its list) to the column in a wide window,
 * or undefined on phones and in narrow windows, where pages use the whole width as always.
 */
export function usePageColumn(): ViewStyle | undefined {
  return useWindowDimensions().width > WIDE_WINDOW ? COLUMN : undefined;
}

/** The width a page lays itself out in: the column's in a wide window, else the window's. */
export function usePageWidth(): number {
  const { width } = useWindowDimensions();
  return width > WIDE_WINDOW ? PAGE_COLUMN_WIDTH : width;
}

/**
 * What lies over a page (a sheet, a dialog, the snack bar) keeps to the pages' column in a wide
 * window, centred, `inset` points inside it on either side (a dialog's own margins); undefined on
 * phones and in narrow windows.
 */
export function useOverlayColumn(inset = 0): ViewStyle | undefined {
  return useWindowDimensions().width > WIDE_WINDOW
    ? { width: '100%', maxWidth: PAGE_COLUMN_WIDTH - 2 * inset, alignSelf: 'center' }
    : undefined;
}

/** The snack bar lies at the foot of the window, over the page: in a wide window only under the column. */
export function useOverlayFoot(): ViewStyle | undefined {
  const { width } = useWindowDimensions();
  return width > WIDE_WINDOW ? { width: PAGE_COLUMN_WIDTH, left: (width - PAGE_COLUMN_WIDTH) / 2 } : undefined;
}
