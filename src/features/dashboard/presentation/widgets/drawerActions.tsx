// What the drawer's rows do beyond opening a route: the remove-ads dialog, sharing the links and
// checking for updates.
import { Environment } from '@/core/env';
import { errorText } from '@/core/network';
import { launchInAppWithBrowserOptions, shareLinks } from '@/core/services/launch';
import { AppDialogV2, AppSnackbar, AppSnackBarType } from '@kit/widgets';

/** The texts of the share sheet: the store listing and the second download address. */
export function shareTexts(): { subject: string; text: string } {
  const { storeUrl, secondDownloadUrl } = Environment.instance.config;
  return {
    subject: 'Here are some interesting links I wanted to share with you: ',
    text: `Check out these links:\n${storeUrl}\n${secondDownloadUrl}`,
  };
}

/** The remove-ads dialog; "Remove Ads" opens the remove-ads request. */
export function showRemoveAdsDialog(onRemoveAds: () => void) {
  return AppDialogV2.show({
    confirmLabel: 'Remove Ads',
    ariaLabel: 'Remove Ads and Enjoy the App',
    onConfirm: (dialog) => {
      onRemoveAds();
      dialog.close();
    },
    children: (
      <>
        <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700, fontVariantCaps: 'small-caps' }}>
          Remove Ads and Enjoy the App
        </h2>
        <p style={{ margin: 0, fontStyle: 'italic', fontSize: 15, lineHeight: 1.45 }}>
          You can remove ads and enjoy the app without interruptions, making your reading or preparation
          process more enjoyable, effective, and efficient, while unlocking additional features.
        </p>
      </>
    ),
  });
}

export async function share() {
  try {
    if ((await shareLinks(shareTexts())) === 'copied') {
      AppSnackbar.show('The links were copied to the clipboard', AppSnackBarType.info);
    }
  } catch (error) {
    // Closing the share sheet is no failure.
    if ((error as { name?: string } | null)?.name === 'AbortError') return;
    AppSnackbar.show(errorText(error), AppSnackBarType.error);
  }
}

export async function checkForUpdates() {
  try {
    await launchInAppWithBrowserOptions();
  } catch (error) {
    AppSnackbar.show(errorText(error), AppSnackBarType.error);
  }
}
