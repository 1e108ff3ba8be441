// The theme's colours and every colour token, in the panel's theme.
import { alpha } from '@mui/material/styles';
import { brandOrange, colorTokenUses, useAppTheme, type AppColorToken } from '@kit/theme';
import { Row, Section, Swatch } from './layout';

// Each token as its colour, its name and its value; a text token also as a sample on its ground.
function TokenSwatches() {
  const t = useAppTheme();
  // `Object.keys` is typed as plain strings, so the cast restores the token type. Taking the names
  // from the theme object means that a new token gets a swatch without an edit here, in the order
  // of the object's keys.
  const names = Object.keys(t.tokens) as AppColorToken[];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 6 }}>
      {names.map((name) => {
        const value = t.tokens[name];
        // Every token needs an entry in this table, since `use.kind` is read right away and a
        // missing entry would throw.
        const use = colorTokenUses[name];
        // Only text tokens list the grounds they are used on, and the first one is taken for the
        // "Aa" sample. For other kinds this is undefined and the sample is left out.
        const ground = use.kind === 'text' ? use.on[0] : undefined;
        // A ground of `brand` is not looked up among the tokens but painted with `brandOrange`;
        // other grounds are token names. The kind is appended to the name unless it is `fill`, so
        // a text token reads as its name followed by "· text".
        return (
          <span
            key={name}
            data-token={name}
            style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, minWidth: 0 }}
          >
            <span
              aria-hidden="true"
              style={{
                width: 28,
                height: 28,
                flex: 'none',
                borderRadius: 4,
                background: value,
                border: `1px solid ${alpha(t.color, 0.3)}`,
              }}
            />
            {ground && (
              <span
                aria-hidden="true"
                style={{
                  flex: 'none',
                  padding: '4px 5px',
                  borderRadius: 4,
                  fontWeight: 700,
                  color: value,
                  background: ground === 'brand' ? brandOrange : t.tokens[ground],
                }}
              >
                Aa
              </span>
            )}
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span style={{ fontWeight: 600 }}>
                {name}
                {use.kind !== 'fill' && ` · ${use.kind}`}
              </span>
              <code style={{ overflowWrap: 'anywhere' }}>{value}</code>
            </span>
          </span>
        );
      })}
    </div>
  );
}

export function ThemeGroup() {
  const t = useAppTheme();
  // The first row shows colours held directly on the theme object, which the token loop does not
  // reach because it walks only `t.tokens`. The brand swatch is the imported constant, so it stays
  // the same when the theme changes.
  return (
    <>
      <Section title="Theme colours">
        <Row>
          <Swatch name="color" value={t.color} />
          <Swatch name="anticolor" value={t.anticolor} />
          <Swatch name="unfocus" value={t.unfocusColor} />
          <Swatch name="focus" value={t.focusColor} />
          <Swatch name="brand" value={brandOrange} />
        </Row>
      </Section>
      <Section title="Colour tokens">
        <TokenSwatches />
      </Section>
    </>
  );
}
