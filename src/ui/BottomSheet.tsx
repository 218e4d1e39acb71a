import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useNavigation } from '../navigation/NavigationHost';
import './bottomSheet.css';

interface BottomSheetProps {
  open: boolean;
  /** The sheet closed: by a tap outside, a swipe down, Escape or the system back action. */
  onClose: () => void;
  /** The sheet's visible heading, which also names it. */
  title: string;
  children: ReactNode;
  /** Where the focus goes once the sheet has closed (nowhere for null), instead of the control that opened it. */
  focusOnClose?: () => HTMLElement | null | undefined;
}

/**
 * A modal panel from the bottom of the screen. While open it sits on the navigation stack,
 * so the system back action closes it before any screen is popped.
 */
export function BottomSheet({ open, onClose, title, children, focusOnClose }: BottomSheetProps) {
  const nav = useNavigation();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const release = useRef<(() => void) | null>(null);
  // The control that opened the sheet gets the focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);
  if (open && !opener.current && document.activeElement instanceof HTMLElement) opener.current = document.activeElement;

  // Before paint: a back right after the sheet appears must close the sheet, not the screen.
  useLayoutEffect(() => {
    if (!open) return undefined;
    const done = nav.pushOverlay(() => {
      // Back closed it: the stack has dropped the entry already.
      release.current = null;
      onCloseRef.current();
    });
    release.current = done;
    return () => {
      if (release.current === done) {
        release.current = null;
        done();
      }
    };
  }, [open, nav]);

  const onOpenChange = (next: boolean) => {
    if (next) return;
    const done = release.current;
    release.current = null;
    onCloseRef.current();
    done?.();
  };

  return (
    // autoFocus: a modal sheet takes the focus (vaul leaves it behind by default).
    <Drawer.Root open={open} onOpenChange={onOpenChange} autoFocus>
      <Drawer.Portal>
        {/* A plain backdrop: the library's own one locks scrolling through an inline <style>,
            which the Content-Security-Policy refuses (our pages scroll inside their screens). */}
        <div className="ui-sheet-overlay" data-state={open ? 'open' : 'closed'} aria-hidden="true" />
        <Drawer.Content
          className="ui-sheet"
          aria-describedby={undefined}
          onCloseAutoFocus={(e) => {
            e.preventDefault();
            const el = focusOnClose ? focusOnClose() : opener.current;
            opener.current = null;
            if (el?.isConnected) el.focus({ preventScroll: true });
          }}
        >
          <div className="ui-sheet-handle" aria-hidden="true" />
          <Drawer.Title className="ui-sheet-title">{title}</Drawer.Title>
          <div className="ui-sheet-body">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
