/** Opens a web address in a new tab (the system browser on a phone), cut off from this page. */
export function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}
