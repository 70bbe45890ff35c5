/** Layout constants shared by the screen frame, the tab bar and the sign-in column. */
export const APP_MAX_WIDTH = 480;
export const TAB_BAR_CLEARANCE = 62;
export const HERO_STICKER_SIZE = 84;
