/** The test id the screen's own selection menu carries, so a press on it keeps the selection. */
export const SELECTION_MENU_TEST_ID = 'stem-selection-menu';
