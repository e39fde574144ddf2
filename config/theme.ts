// The shop's rose: the framework's theme colour, the browser bar and the installed app's.
export const themeColour = '#b0306a';
