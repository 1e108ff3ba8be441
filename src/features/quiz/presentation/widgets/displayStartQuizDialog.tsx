import Checkbox from '@mui/material/Checkbox';
import { useId, useRef, useState } from 'react';
import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { startQuizWithInterstitial } from '@/features/ads';
import type { AppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppDialogButtons, type AppDialogHandle, openAppDialog } from '@kit/widgets';

export interface StartQuizDialogOptions {
  /** Default centred; "bottom" anchors it at the bottom centre. */
  alignment?: 'center' | 'bottom';
  /** CSS corners; default 6 px all round. */
  borderRadius?: string;
  chapterName?: string;
  /** Horizontal inset from the screen edges; default 16. */
  insetPadding?: number;
  /** Show the quiz-start interstitial first. Default false. */
  showAds?: boolean;
}

export const startQuizTitle = 'Please select an option';

/**
 * The one way into a quiz: pick the mode (mock test, instant result, or neither), then start.
 * The mode only changes how the quiz plays; it is never written into the request.
 */
export function displayStartQuizDialog(
  navigator: Pick<AppNavigator, 'push'>,
  courseName: string,
  request: QuizRequestEntity,
  {
    alignment = 'center',
    borderRadius = '6px',
    chapterName,
    insetPadding = 16,
    showAds = false,
  }: StartQuizDialogOptions = {},
): AppDialogHandle {
  return openAppDialog(
    (dialog) => (
      <StartQuizContent
        dialog={dialog}
        navigator={navigator}
        courseName={courseName}
        request={request}
        chapterName={chapterName}
        showAds={showAds}
      />
    ),
    {
      ariaLabel: startQuizTitle,
      dialogProps: {
        fullWidth: true,
        sx: { '& .MuiDialog-container': { alignItems: alignment === 'bottom' ? 'flex-end' : 'center' } },
        slotProps: {
          paper: {
            sx: {
              margin: 0,
              marginInline: `${insetPadding}px`,
              marginBottom: alignment === 'bottom' && insetPadding === 0 ? 0 : undefined,
              width: `calc(100% - ${2 * insetPadding}px)`,
              maxWidth: insetPadding === 0 ? '100%' : undefined,
              borderRadius,
            },
          },
        },
      },
    },
  );
}

interface ContentProps {
  dialog: AppDialogHandle;
  navigator: Pick<AppNavigator, 'push'>;
  courseName: string;
  request: QuizRequestEntity;
  chapterName?: string;
  showAds: boolean;
}

function StartQuizContent({ dialog, navigator, courseName, request, chapterName, showAds }: ContentProps) {
  const t = useAppTheme();
  const [isMockTest, setMockTest] = useState(false);
  const [isInstantQuiz, setInstantQuiz] = useState(false);
  const [starting, setStarting] = useState(false);
  // One quiz per dialog, whatever the taps and whichever of the ad and the timer ends first.
  const started = useRef(false);
  const ids = [useId(), useId()];

  const open = () => {
    setStarting(false);
    dialog.close();
    void navigator.push('/quiz', { request, isInstantQuiz, isMockTest, chapterName, courseName });
  };
  const start = () => {
    if (started.current) return;
    started.current = true;
    if (!showAds) return open();
    setStarting(true);
    // The flow runs `open` once: when the ad is over, when none can be had, or after 5 s.
    startQuizWithInterstitial(open);
  };

  const row = (id: string, label: string, checked: boolean, onChange: (v: boolean) => void) => (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <label htmlFor={id} style={{ fontStyle: 'italic', fontSize: 15, color: t.color, whiteSpace: 'pre' }}>
        {label}
      </label>
      <Checkbox id={id} checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </div>
  );
  return (
    <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, fontWeight: 700, fontSize: 18, color: t.color }}>{startQuizTitle}</h2>
      <div style={{ height: 8 }} />
      {row(ids[0], '\t1. Start with Mock Test', isMockTest, (v) => {
        setMockTest(v);
        if (v) setInstantQuiz(false);
      })}
      {row(ids[1], '\t2. Start with Instant Result', isInstantQuiz, (v) => {
        setInstantQuiz(v);
        if (v) setMockTest(false);
      })}
      {/* The kit's dialog buttons: their label colours hold the contrast on grey and orange. */}
      <AppDialogButtons
        cancelLabel="Cancel"
        onCancel={() => dialog.close()}
        confirmLabel="Start Quiz"
        onConfirm={start}
        loading={starting}
      />
    </div>
  );
}
