// The HTML view: a chapter-like body and a styled one-liner.
import { alpha } from '@mui/material/styles';
import { AppHtmlView } from '@kit/html/AppHtmlView';
import { useAppTheme } from '@kit/theme';
import { AppLoader } from '@kit/widgets';
import { type GroupProps, Section } from './layout';

/**
 * Renders two HTML samples through the same view: a longer body with a table, lists, a link and
 * MathML, and a short answer line with its own text style. Only the first is given deferred
 * building, a loader and a link handler, which passes the tapped address to `onNavigate` behind
 * the word "open".
 */
export function HtmlGroup({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  const t = useAppTheme();
  // The first HTML piece is in double quotes because it contains an apostrophe; the others hold
  // double-quoted attributes and so use single quotes.
  return (
    <>
      <Section title="AppHtmlView">
        <AppHtmlView
          buildMode="deferred"
          loader={<AppLoader />}
          html={
            "<h3>Ohm's law</h3><p>The current through a conductor is <b>proportional</b> to the voltage: <i>V = IR</i>.</p>" +
            '<table><tr><th>Quantity</th><th>Symbol</th><th>Unit</th><th>Dimension</th></tr><tr><td>Voltage</td><td>V</td><td>volt</td><td>M L² T⁻³ I⁻¹</td></tr></table>' +
            '<ul><li>Series: R = R₁ + R₂</li><li>Parallel: 1/R = 1/R₁ + 1/R₂</li></ul>' +
            '<p style="color:#000">Black ink from the service stays readable.</p><p><a href="https://example.org/ohm">Read more</a></p>' +
            '<math><mi>P</mi><mo>=</mo><msup><mi>I</mi><mn>2</mn></msup><mi>R</mi></math>'
          }
          onLinkTap={(u) => onNavigate(`open ${u}`)}
        />
        <AppHtmlView
          html="<p>Your answer: <b>B</b></p>"
          textStyle={{ fontSize: 15, fontStyle: 'italic', color: alpha(t.color, 0.8) }}
        />
      </Section>
    </>
  );
}
