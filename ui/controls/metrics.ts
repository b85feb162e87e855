/** Height of the floating tab bar. */
export const BAR_HEIGHT = 64;
