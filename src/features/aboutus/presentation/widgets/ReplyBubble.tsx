import { useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { AppImage } from '@kit/widgets';
import type { ReplyEntity } from '../../domain/entities/ReplyEntity';

const logoRadius = 15;

/**
 * One message of a thread: the staff's at the left behind the logo, the user's at the right in
 * the brand colour. Each bubble's squared corner points at its sender's side.
 */
export function ReplyBubble({ reply }: { reply: ReplyEntity }) {
  const t = useAppTheme();
  const staff = reply.isFromStaff;
  const text = reply.message || '-';
  return (
    <li
      data-sender={staff ? 'staff' : 'user'}
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 8,
        justifyContent: staff ? 'flex-start' : 'flex-end',
        listStyle: 'none',
      }}
    >
      {staff && (
        <span
          style={{
            width: logoRadius * 2,
            height: logoRadius * 2,
            borderRadius: '50%',
            flex: 'none',
            overflow: 'hidden',
            backgroundColor: t.tokens.paper,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppImage
            source={AppAssets.logo}
            width={logoRadius * 2}
            height={logoRadius * 2}
            alt="Kelvora team"
          />
        </span>
      )}
      <p
        style={{
          margin: 0,
          maxWidth: '75%',
          padding: '10px 14px',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: 15,
          borderRadius: staff ? '12px 12px 12px 0' : '12px 12px 0 12px',
          backgroundColor: staff ? t.tokens.staffBubble : t.theme.palette.primary.main,
          // The user's bubble is brand orange, where only dark text stays readable.
          color: staff ? t.tokens.onStaffBubble : t.tokens.onBrand,
          // Plain text: nothing in a message reads as a heading or a link.
          fontWeight: 400,
          fontStyle: 'normal',
          textDecoration: 'none',
        }}
      >
        {text}
      </p>
    </li>
  );
}
