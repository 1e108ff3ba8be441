import { useAppTheme } from '@kit/theme';
import { AppRichTextV2 } from '@kit/widgets';

export interface FooterLinkProps {
  /** The text in front of the link, with its trailing space. */
  question: string;
  link: string;
  onTap: () => void;
  padding: string;
}

/** The centred line at the foot of an account screen: a question and an orange link. */
export function FooterLink({ question, link, onTap, padding }: FooterLinkProps) {
  const orange = useAppTheme().tokens.orangeText;
  return (
    <footer style={{ padding }}>
      <AppRichTextV2
        textAlign="center"
        segments={[{ text: question }, { text: link, style: { color: orange, fontWeight: 700 }, onTap }]}
      />
    </footer>
  );
}
