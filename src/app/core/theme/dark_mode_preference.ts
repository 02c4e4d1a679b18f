/** Present (with the value true) while night mode is on; never stored as false. */
export const darkModeKey = '.isDarkMode';
