// Snack bars, dialogs, menus, popovers and select lists. The overlays show in the panel's theme
// (`onHost`); each takes a history entry while open, so back closes it.
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import { type ReactNode, useRef, useState } from 'react';
import { useBackDismiss } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { useCreateValueNotifier } from '@kit/ValueNotifier';
import {
  AppButton,
  AppDialogButtons,
  AppDialogV2,
  AppLazyDialog,
  AppMenu,
  AppPopover,
  AppSelect,
  AppSnackbar,
  AppText,
} from '@kit/widgets';
import { type GroupProps, Row, Section } from './layout';

/** A small outlined button of the gallery. */
function GalleryButton({ onTap, children }: { onTap: (anchor: HTMLElement) => void; children: ReactNode }) {
  // Read here and not passed in, so the border and label use the theme around the button.
  const t = useAppTheme();
  // Points at the span around the button, which is the element handed to `onTap`. A menu or
  // popover can then be placed against it without `AppButton` having to expose its own element.
  const anchor = useRef<HTMLSpanElement>(null);
  // The tap does nothing while the ref is null, so callers can rely on receiving a real element.
  // The span is `inline-flex` so that it wraps the button closely and the anchor has the button's
  // bounds.
  return (
    <span ref={anchor} style={{ display: 'inline-flex' }}>
      <AppButton
        width="auto"
        flat={{ padding: '0 12px' }}
        borderColor={t.color}
        borderWidth={0.5}
        borderRadius={4}
        onTap={() => anchor.current && onTap(anchor.current)}
      >
        <span style={{ color: t.color }}>{children}</span>
      </AppButton>
    </span>
  );
}

// MUI's dialog, loaded on first open, with the confirmation dialogs' button row.
function LazyDialogDemo({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  const [open, setOpen] = useState(false);
  // The one way to close: the dialog's own `onClose`, the cancel button, the confirm button and
  // the back handling all end here, so the flag cannot differ between them.
  const close = () => setOpen(false);
  // Has to be called on every render, open or not, because it is a hook; the `open` flag tells it
  // whether there is something to dismiss.
  useBackDismiss(open, close);
  return (
    <>
      <GalleryButton onTap={() => setOpen(true)}>lazy dialog</GalleryButton>
      <AppLazyDialog open={open} onClose={close} aria-labelledby="gallery-lazy-dialog">
        <DialogTitle id="gallery-lazy-dialog">AppLazyDialog</DialogTitle>
        <DialogContent>
          <AppText text="MUI's dialog, fetched the first time it opens." />
        </DialogContent>
        <DialogActions>
          <AppDialogButtons
            cancelLabel="Cancel"
            onCancel={close}
            confirmLabel="Confirm"
            onConfirm={() => {
              // Only this path reports to the caller; cancelling or going back closes without a
              // message.
              onNavigate('dialog confirmed');
              close();
            }}
          />
        </DialogActions>
      </AppLazyDialog>
    </>
  );
}

function MenuDemos({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  // The anchor element doubles as the open flag: null means closed. The setter is passed straight
  // to `GalleryButton` as `onTap`, which works because React stores an element as it is and would
  // only call a function.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Kept apart from the menu's anchor, so opening one does not move or close the other.
  const [popover, setPopover] = useState<HTMLElement | null>(null);
  // The select is controlled by this value, which has to equal one of the item values "First",
  // "Second" or "Third"; the word "semester" is added only in the visible label.
  const [semester, setSemester] = useState('First');
  return (
    <Row>
      <GalleryButton onTap={setMenu}>menu</GalleryButton>
      <AppMenu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {['Rename', 'Delete'].map((item) => (
          <MenuItem
            key={item}
            onClick={() => {
              onNavigate(`menu ${item}`);
              // Choosing an item does not change `menu` by itself, so the anchor is cleared here
              // to close the list.
              setMenu(null);
            }}
          >
            {item}
          </MenuItem>
        ))}
      </AppMenu>
      <GalleryButton onTap={setPopover}>popover</GalleryButton>
      <AppPopover
        anchorEl={popover}
        open={popover !== null}
        onClose={() => setPopover(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
      >
        <div style={{ padding: 12 }}>
          <AppText text="AppPopover: back closes it" />
        </div>
      </AppPopover>
      <AppSelect<string>
        variant="standard"
        value={semester}
        onChange={(event) => {
          setSemester(event.target.value);
          // Reads the event and not `semester`, which still holds the old value during this call.
          // Going from First to Second reports "semester Second" while the variable is "First"
          // until the next render.
          onNavigate(`semester ${event.target.value}`);
        }}
        SelectDisplayProps={{ 'aria-label': 'Semester' }}
        inputProps={{ 'aria-label': 'Semester' }}
      >
        {['First', 'Second', 'Third'].map((item) => (
          <MenuItem key={item} value={item}>
            {item} semester
          </MenuItem>
        ))}
      </AppSelect>
    </Row>
  );
}

export function OverlaysGroup({ mode, onNavigate, onHost }: GroupProps) {
  const t = useAppTheme();
  // A notifier in place of plain state, because the dialog is opened by a call and gets the object
  // itself. The confirm handler can then change the flag while the dialog is open.
  const loading = useCreateValueNotifier(false);
  return (
    <>
      <Section title="Snack bars · dialog">
        <Row>
          {(['success', 'error', 'info'] as const).map((type) => (
            <AppButton
              key={type}
              width="auto"
              flat={{ padding: '0 12px' }}
              borderColor={t.color}
              borderWidth={0.5}
              borderRadius={4}
              onTap={() => {
                // Goes before `show`, so that the host has this panel's mode when the message
                // appears; without it the message could take the theme of another panel.
                onHost(mode);
                AppSnackbar.show(`A ${type} message`, type);
              }}
            >
              <span style={{ color: t.color }}>{type}</span>
            </AppButton>
          ))}
          <AppButton
            width="auto"
            flat={{ padding: '0 12px' }}
            borderColor={t.color}
            borderWidth={0.5}
            borderRadius={4}
            onTap={() => {
              onHost(mode);
              // Clears a flag left true when an earlier dialog was confirmed and then left before
              // its timer ended, so a new dialog does not start out loading.
              loading.value = false;
              AppDialogV2.show({
                confirmLabel: 'Remove Ads',
                isLoading: loading,
                children: (
                  <>
                    <AppText text="Remove Ads and Enjoy the App" fontWeight={700} smallCaps />
                    <AppText text="Confirm shows a loader for two seconds." fontStyle="italic" />
                  </>
                ),
                // Confirming does not close the dialog at once: `d` is kept by the timer below and
                // closed after 2000 ms, which leaves time to see the loader.
                onConfirm: (d) => {
                  loading.value = true;
                  setTimeout(() => {
                    // Lowered before closing, as the notifier outlives the dialog and is used
                    // again by the next one.
                    loading.value = false;
                    d.close();
                  }, 2000);
                },
              });
            }}
          >
            <span style={{ color: t.color }}>dialog</span>
          </AppButton>
        </Row>
      </Section>

      <Section title="AppLazyDialog · AppDialogButtons · AppMenu · AppPopover · AppSelect">
        <Row>
          <LazyDialogDemo onNavigate={onNavigate} />
        </Row>
        <MenuDemos onNavigate={onNavigate} />
        <div style={{ background: t.tokens.paper, padding: '0 8px' }}>
          <AppDialogButtons
            cancelLabel="Cancel"
            onCancel={() => onNavigate('cancel')}
            confirmLabel="Remove Ads"
            onConfirm={() => onNavigate('confirm')}
          />
        </div>
      </Section>
    </>
  );
}
