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
