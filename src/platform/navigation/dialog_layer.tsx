/*
 * Draws one dialog or sheet entry of the navigator's stack with Material UI. Either is open for as
 * long as it is mounted: a dismissal only asks the navigator to pop the entry, and leaving the
 * stack takes it off the screen.
 */
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { noticeBelowLayerClass } from '../notices/notice_clearance';
import { EntryScope } from './entry_scope';
import type { Entry, Navigator } from './navigator';
import { entryTitleId } from './navigator_context';

/** A dialog or bottom sheet entry; loaded with the first one the app opens. */
export function DialogLayer({ navigator, entry }: { navigator: Navigator; entry: Entry }) {
  const close = () => {
    // `popEntry` acts only while this entry is on top, so a late close cannot pop another.
    if (entry.barrierDismissible) navigator.popEntry(entry);
  };
  const content = (
    <EntryScope navigator={navigator} entry={entry}>
      {entry.builder()}
    </EntryScope>
  );
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        className={noticeBelowLayerClass}
        open
        onClose={close}
        slotProps={{
          paper: { 'aria-labelledby': entryTitleId(entry), sx: { borderRadius: '16px 16px 0 0' } },
        }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={close} className={noticeBelowLayerClass} aria-labelledby={entryTitleId(entry)}>
      {content}
    </Dialog>
  );
}
