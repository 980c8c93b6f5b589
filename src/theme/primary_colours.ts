// The primary colour of each theme: that of its loading screen. The page's first frame
// (index.html), the web app's manifest and the native wrap's background are built with them too.
export const LIGHT_PRIMARY = '#2d7931';
export const DARK_PRIMARY = '#7ccf7f';
