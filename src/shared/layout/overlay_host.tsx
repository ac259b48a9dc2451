import { useSyncExternalStore } from 'react';
import { SheetView } from './bottom_sheet';
import { FullScreenPageView } from './full_screen_dialog_page';
import { EntryView } from './overlay_entry';
import { overlayStore } from './overlay_store';
import { DialogView } from './top_safe_dialog';

const subscribe = (listener: () => void) => overlayStore.subscribe(listener);
const requests = () => overlayStore.requests;

/**
 * Draws the sheets and dialogs that are open, in the order they were asked for; place it once, in
 * the application's root, so their content sees the application's state and router.
 */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, requests);
  return open.map((request) => {
    if (request.kind === 'sheet') return <SheetView key={request.id} request={request} />;
    if (request.kind === 'entry') return <EntryView key={request.id} request={request} />;
    if (request.kind === 'page') return <FullScreenPageView key={request.id} request={request} />;
    return <DialogView key={request.id} request={request} />;
  });
}
