import InsightsIcon from '@mui/icons-material/Insights';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import { prefetchRouteScreens } from '@/core/router';
import { whenIntentOrQuiet } from '@kit/utils';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { warmProgress } from '../progressStore';

/** The dashboard's way to "/progress". */
export function ProgressEntryCard() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // Its screen's code and the kept progress, read once the home is quiet: the chart then opens at once.
  useEffect(
    () =>
      whenIntentOrQuiet(() => {
        // The mark tells a measurement the screen now opens warm.
        void Promise.all([warmProgress(), prefetchRouteScreens(['/progress'])]).then(() =>
          performance.mark('progress-warm'),
        );
      }),
    [],
  );
  return (
    <ButtonBase
      focusRipple
      onClick={() => void navigator.push('/progress')}
      data-progress-entry=""
      sx={{
        width: '100%',
        gap: '12px',
        padding: '10px 12px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '10px',
        backgroundColor: t.tokens.card,
        border: `1px solid ${alpha(t.color, 0.12)}`,
        color: t.color,
      }}
    >
      <InsightsIcon aria-hidden="true" sx={{ color: '#009688' }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ fontWeight: 700, fontSize: 15 }}>Progress</span>
        <span style={{ fontSize: 12, color: t.tokens.secondaryText }}>
          Scores, chapters read and mistakes to review
        </span>
      </span>
    </ButtonBase>
  );
}
