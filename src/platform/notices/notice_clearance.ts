/**
 * Marks a page's bottom bar (its height is `noticeClearanceHeight`): while it is on the top page,
 * notices sit above it instead of over it.
 */
export const noticeClearanceClass = 'notice-clearance';
export const noticeClearanceHeight = 56;

/**
 * Marks a field bar that stands above the bottom bar (a message composer, `noticeComposerHeight` high):
 * notices sit above it too, so a notice never hides the field it talks about.
 */
export const noticeComposerClass = 'notice-clearance-composer';
export const noticeComposerHeight = 56;

/**
 * Marks a page's floating button (its corner offset and a regular button's height, `noticeFabHeight`,
 * above the body's lower edge): notices sit above it, so a notice never covers the page's main action.
 */
export const noticeFabClass = 'notice-clearance-fab';
export const noticeFabHeight = 16 + 56;

/**
 * Marks an open dialog or bottom sheet: while one is open, notices go beneath its layer, as it covers the
 * page they belong to, so that a notice never covers the dialog's actions or the sheet's options.
 */
export const noticeBelowLayerClass = 'notice-below-layer';
