/*
 * Fetches the user's requests through the shared AboutusBloc and shows the newest one as a heading
 * with its replies below. The bloc's state selects one of three bodies: the thread, a loader, or a
 * notice that there is nothing to show. The title bar and the button for a new request stay the
 * same around all three.
 */
import Fab from '@mui/material/Fab';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { AppBackTitleBar, AppEmptyWidget, AppImage, AppLoader } from '@kit/widgets';
import { AboutusBloc } from '../bloc/AboutusBloc';
import { AboutusFetch } from '../bloc/AboutusEvent';
import { AboutusInitial, AboutusLoaded, AboutusLoading } from '../bloc/AboutusState';
import { ReplyBubble } from '../widgets/ReplyBubble';

/**
 * Shown for a loaded but empty list and for a failed fetch alike.
 */
export const noRepliesText = 'No Replies yet!';
/**
 * The button shows just an icon, so this is its accessible name.
 */
export const newRequestLabel = 'New request';

/** "/contactus-replies": the thread of the newest request. */
export function ReportRepliesScreen() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(AboutusBloc);
  const state = useBlocState(bloc);

  // Once per visit, never on a re-render: each fetch emits a state, which re-renders this screen.
  const fetched = useRef(false);
  // The bloc may still hold a list from an earlier visit or from the contact screen; fetching on
  // each visit brings in replies that have arrived since.
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    bloc.add(new AboutusFetch());
  }, [bloc]);

  // The service sends the newest request first.
  const latest = state instanceof AboutusLoaded ? state.reports[0] : undefined;
  let body;
  // Tests the request and not the state's type, because a loaded state with an empty list has no
  // first element and must fall through to the notice.
  if (latest) {
    // The heading keeps the line breaks the user typed and breaks long words that would overflow.
    // The list is left out when there are no replies, so no empty list labelled "Replies" is
    // announced.
    body = (
      <article style={{ padding: '20px 16px 96px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h2
          style={{
            margin: 0,
            fontSize: 18,
            fontWeight: 700,
            fontStyle: 'italic',
            textDecoration: 'underline',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            color: t.color,
          }}
        >
          {latest.message ?? ''}
        </h2>
        {latest.reply && latest.reply.length > 0 && (
          <ul
            aria-label="Replies"
            style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}
          >
            {latest.reply.map((reply, i) => (
              <ReplyBubble key={i} reply={reply} />
            ))}
          </ul>
        )}
      </article>
    );
  } else if (state instanceof AboutusLoading || state instanceof AboutusInitial) {
    // The initial state counts as loading, because the first render comes before the effect has
    // added the fetch; otherwise the notice could flash up first.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AppLoader size={32} label="Loading replies" />
      </div>
    );
  } else {
    // What remains is a loaded list without a first request, or an error.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AppEmptyWidget message={noRepliesText} />
      </div>
    );
  }

  return (
    <div
      data-screen="contactus-replies"
      style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}
    >
      <AppBackTitleBar title="Replies" fontSize={20} />
      {body}
      <Fab
        aria-label={newRequestLabel}
        onClick={() => {
          // A fresh stack: the dashboard alone, with the general form on top.
          void navigator.go('/dashboard');
          // Must follow the go call: that one replaces the stack, and would take away a form
          // pushed before it.
          void navigator.push('/contactus');
        }}
        sx={{
          position: 'fixed',
          right: `${16 + t.padding.right}px`,
          bottom: `${16 + t.padding.bottom}px`,
          backgroundColor: brandOrange,
          '&:hover': { backgroundColor: brandOrange },
        }}
      >
        <AppImage source={AppAssets.icons.note} width={24} height={24} color={t.tokens.onBrand} />
      </Fab>
    </div>
  );
}
