/**
 * Marks a page's bottom bar (its height is `noticeClearanceHeight`): while it is on the top page,
 * notices sit above it instead of over it.
 */
export const noticeClearanceClass = 'notice-clearance';
export const noticeClearanceHeight = 56;
