// The oldest web view engine the pages are built for: the bundler lowers newer syntax and CSS to
// it, and the browser tests check every file a page loads against it.
export const OLDEST_CHROMIUM = 64;

/** The same floor as the bundler's and the style minifier's target. */
export const BUILD_TARGET = `chrome${OLDEST_CHROMIUM}`;
