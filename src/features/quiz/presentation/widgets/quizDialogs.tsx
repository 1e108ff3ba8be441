/*
 * Opens the two prompts of a quiz, the offer of an ad for the statistics and the exit question,
 * both through `AppDialogV2` with the same band and text style. Each function shows its dialog
 * when called and returns the handle. They differ in who closes: the ad prompt passes the handle
 * on to the caller's callbacks, while the exit prompt closes itself before it reports back.
 */
import { alpha } from '@mui/material/styles';
import type { ValueNotifier } from '@kit/ValueNotifier';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import { type AppDialogHandle, AppDialogV2, AppImage } from '@kit/widgets';

export const unlockGradeText =
  'Unlock Your Grade Statistics Watching this short ad will unlock your detailed grade statistics. If you choose not to watch, the statistics will remain unavailable.';
export const exitQuizText = 'Are you sure you want to exit the quiz?';

/** The orange band with the question mark at the top of both quiz dialogs. */
function HeaderBand() {
  // The negative margins pull the band 16 px outwards at the top and sides and leave 12 px above
  // the text. It is hidden from screen readers because it is decoration.
  return (
    <div
      aria-hidden="true"
      style={{
        margin: '-16px -16px 12px',
        height: 80,
        backgroundColor: alpha(brandOrange, 0.6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppImage source={AppAssets.icons.questionmark} width={50} height={50} color="#ffffff" />
    </div>
  );
}

function DialogText({ text, bold = false }: { text: string; bold?: boolean }) {
  const t = useAppTheme();
  return (
    <p style={{ margin: 0, fontSize: bold ? 18 : 16, fontWeight: bold ? 700 : 400, color: t.color }}>
      {text}
    </p>
  );
}

export interface EndOfQuizDialogOptions {
  /** The countdown's dialog may be closed by a tap outside; the button's may not. */
  barrierDismissible: boolean;
  /**
   * A notifier instead of a plain boolean, so the caller can change it while the dialog is open.
   */
  isLoading: ValueNotifier<boolean>;
  onWatchAd: (dialog: AppDialogHandle) => void;
  onNoThanks: (dialog: AppDialogHandle) => void;
}

export function showReawardAdAcceptRejectDialog(options: EndOfQuizDialogOptions): AppDialogHandle {
  return AppDialogV2.show({
    ariaLabel: 'Unlock Your Grade Statistics',
    barrierDismissible: options.barrierDismissible,
    confirmLabel: 'Watch Ad',
    cancelLabel: 'No Thanks',
    isLoading: options.isLoading,
    onConfirm: options.onWatchAd,
    onCancel: options.onNoThanks,
    children: (
      <>
        <HeaderBand />
        <DialogText text={unlockGradeText} />
      </>
    ),
  });
}

export function showExitQuizDialog(onExit: () => void): AppDialogHandle {
  return AppDialogV2.show({
    ariaLabel: 'Exit the quiz',
    confirmLabel: 'Yes, Exit',
    onConfirm: (dialog) => {
      // `onExit` receives no handle, so the dialog is closed here, before the caller acts.
      dialog.close();
      onExit();
    },
    children: (
      <>
        <HeaderBand />
        <DialogText text={exitQuizText} bold />
      </>
    ),
  });
}
