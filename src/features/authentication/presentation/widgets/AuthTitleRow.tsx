import { useAppTheme } from '@kit/theme';
import { LogoCircle } from './LogoCircle';

export interface AuthTitleRowProps {
  /** In the text colour. */
  first: string;
  /** On the next line after a tab, in the brand orange. */
  rest: string;
  /** What a screen reader reads, when the two parts split a word. */
  label?: string;
  /** The two parts are halves of one word: they stay together on one line. */
  oneWord?: boolean;
}

/** The logo (90 in a circle of radius 50) beside a large two-part title. */
export function AuthTitleRow({ first, rest, label, oneWord = false }: AuthTitleRowProps) {
  const t = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <LogoCircle size={90} radius={50} />
      <h1
        aria-label={label}
        style={{
          margin: 0,
          fontSize: 32,
          fontWeight: 700,
          lineHeight: 1.2,
          color: t.color,
          whiteSpace: 'pre',
          tabSize: 4,
        }}
      >
        {first}
        {oneWord ? '' : '\n\t'}
        <span style={{ color: t.tokens.orangeText }}>{rest}</span>
      </h1>
    </div>
  );
}

/**
 * The display name as two title parts: split at the first blank, a single word in two halves
 * (the shorter half first), the full stop after the rest.
 */
export function splitDisplayName(name: string): [first: string, rest: string, oneWord: boolean] {
  const trimmed = name.trim();
  const blank = trimmed.indexOf(' ');
  if (blank > 0) return [trimmed.slice(0, blank), `${trimmed.slice(blank + 1).trim()}.`, false];
  const half = Math.floor(trimmed.length / 2);
  return [trimmed.slice(0, half), `${trimmed.slice(half)}.`, true];
}
