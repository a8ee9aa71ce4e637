// Sizes and colours of the Home screen. W and H are the window's size at the current redraw.

export const HomeColors = {
  background: '#434343',
  appBar: '#000000',
  appBarText: '#FFFFFF',
  tilePlaceholder: '#C0BFBF',
  rowPlaceholder: '#D3D3D3',
  message: '#FFFFFF',
  progress: '#2196F3',
  menu: '#FFFFFF',
  menuText: '#000000',
  snackBar: '#323232',
  snackBarText: '#FFFFFF',
  touchFeedback: 'rgba(255, 255, 255, 0.3)',
  retry: '#8AB4F8',
} as const;

export const ROW_GAP = 6;
export const GAP_ABOVE_PROGRESS = 10;
export const TILE_RADIUS = 16;
export const MENU_RADIUS = 8;
export const MENU_ENTRY_HEIGHT = 48;

export function rowHeightFor(screenHeight: number): number {
  return screenHeight / 2.35;
}

export function tileWidthFor(screenWidth: number): number {
  return 0.49 * screenWidth;
}

/** How many rows a grid of this height shows whole, from its top (at least one). */
export function rowsInFullView(gridHeight: number, screenHeight: number): number {
  const pitch = rowHeightFor(screenHeight) + ROW_GAP;
  return Math.max(1, Math.floor((gridHeight + ROW_GAP) / pitch));
}

/** The top of the not-connected message, below the top of the body. */
export function messageTopFor(screenHeight: number): number {
  return 0.4 * screenHeight;
}
