// What every group of the gallery shares: its section frame, a row, a colour swatch, the sample data
// and the props a group gets from its panel.
import { alpha } from '@mui/material/styles';
import { type ReactNode } from 'react';
import { useAppTheme, type AppThemeMode } from '@kit/theme';

/** What a panel hands each group: its theme, where taps are reported, and who shows the overlays. */
export interface GroupProps {
  mode: AppThemeMode;
  onNavigate: (s: string) => void;
  onHost: (m: AppThemeMode) => void;
}

export const universities = [
  'Tribhuvan University',
  'Kathmandu University',
  'Purbanchal University',
  'Pokhara University',
  'Mid-Western University',
  'Far-Western University',
  'Others',
];
export const books = [
  'Engineering Mathematics I',
  'Engineering Drawing',
  'Thermodynamics',
  'Basic Electronics',
  'Applied Mechanics',
];
export const lorem =
  'Engineering is the art of directing the great sources of power in nature for the use of man.';

export function Section({ title, children }: { title: string; children: ReactNode }) {
  const t = useAppTheme();
  return (
    <section style={{ padding: '12px 0', borderBottom: `1px solid ${alpha(t.color, 0.1)}` }}>
      <h2
        style={{
          margin: '0 0 8px',
          fontSize: 13,
          letterSpacing: 1,
          fontVariantCaps: 'small-caps',
          color: alpha(t.color, 0.7),
        }}
      >
        {title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>{children}</div>;
}

export function Swatch({ name, value }: { name: string; value: string }) {
  const t = useAppTheme();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12, color: t.color }}>
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: 4,
          background: value,
          border: `1px solid ${alpha(t.color, 0.3)}`,
        }}
      />
      {name}
    </span>
  );
}
