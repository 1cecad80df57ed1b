/**
 * The widest column the app draws in on the web, a large phone's; the page's CSS
 * (scripts/index.template.html) centres body at this width.
 */
export const COLUMN_WIDTH = 480;
