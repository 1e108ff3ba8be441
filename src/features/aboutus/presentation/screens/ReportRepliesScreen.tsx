/*
 * Draws the support requests kept in the shared AboutusBloc, either as a list of rows or, when the
 * route carries an id, as one thread. Both forms read the same loaded state: a row pushes this
 * same route with its request's id, and the new visit finds that request in the list already held
 * while a quiet fetch renews it. A render sorts the requests, looks up the opened one, then picks
 * one body among thread, list, loader and empty message.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { RouteScreenProps } from '@/core/router';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { AppDateTimeUtils, capitalize, toTimestamp } from '@kit/utils';
import { AppBackTitleBar, AppEmptyWidget, AppImage, AppLoader } from '@kit/widgets';
import { AboutusBloc } from '../bloc/AboutusBloc';
import { AboutusFetch } from '../bloc/AboutusEvent';
import { AboutusInitial, AboutusLoaded, AboutusLoading } from '../bloc/AboutusState';
import type { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';
import { ReplyEntity } from '../../domain/entities/ReplyEntity';
import { ReplyBubble } from '../widgets/ReplyBubble';
import { useSupportRefresh } from './useSupportRefresh';

export const noRepliesText = 'No Replies yet!';
export const newRequestLabel = 'New request';
export const answeredText = 'Answered';
export const waitingText = 'Waiting';

/** A request's line in the list: its subject, else the start of its message. */
export function requestTitle(report: ReportRequestResponseEntity): string {
  // Trimming turns a subject of spaces into '', which is falsy, so the message stands in. The
  // message is trimmed before it is split; otherwise one that starts with a line break would give
  // an empty first line.
  const subject = report.subject?.trim();
  if (subject) return subject;
  const message = report.message?.trim().split('\n')[0];
  // `||` rather than `??`, because a blank message arrives here as '' and not as undefined.
  return message || 'Support request';
}

/** Newest first, whatever order they came in (undated ones keep theirs, last). */
export function newestFirst(reports: readonly ReportRequestResponseEntity[]): ReportRequestResponseEntity[] {
  // Minus infinity puts undated requests after the dated ones, as the order is descending. Two
  // undated ones subtract to NaN, which sort treats as 0, and a stable sort then leaves them in
  // their incoming order.
  const time = (r: ReportRequestResponseEntity) => r.createdAt?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Sorts a copy, since sort works in place and the array passed in comes from the holder's state.
  return [...reports].sort((a, b) => time(b) - time(a));
}

/**
 * "/contactus-replies": the student's requests, newest first, each opening its thread; with
 * "id", that request's thread.
 */
export function ReportRepliesScreen({ params }: Partial<RouteScreenProps<'/contactus-replies'>> = {}) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(AboutusBloc);
  const state = useBlocState(bloc);
  const id = params?.id;

  // Once per visit, never on a re-render: each fetch emits a state, which re-renders this screen.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    // The list is shown already when a thread opens from it: no loader in between.
    bloc.add(new AboutusFetch(true));
  }, [bloc]);
  useSupportRefresh(bloc);

  const reports = state instanceof AboutusLoaded ? newestFirst(state.reports) : undefined;
  // The check for a missing id matters: a request may itself have no id, and `find` would then
  // match undefined with undefined and open a thread on the plain list route.
  const opened = id === undefined ? undefined : reports?.find((r) => r.id === id);
  let body;
  if (opened) {
    body = <Thread report={opened} />;
  } else if (reports && reports.length > 0 && id === undefined) {
    body = (
      <ul
        aria-label="Requests"
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '12px 12px 96px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {reports.map((report, i) => (
          <li key={report.id ?? i}>
            <RequestRow
              report={report}
              onOpen={() => void navigator.push('/contactus-replies', { id: report.id })}
            />
          </li>
        ))}
      </ul>
    );
  } else if (state instanceof AboutusLoading || state instanceof AboutusInitial) {
    // AboutusInitial counts as loading because the first render comes before the effect has added
    // its fetch; without it the empty message would show for a moment. The fetch is quiet, but the
    // holder still emits AboutusLoading unless it already has a list.
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AppLoader size={32} label="Loading replies" />
      </div>
    );
  } else {
    // Reached by a failed fetch, by an empty list, and by an id that matches none of the loaded
    // requests, which does not fall back to the list.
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
      <AppBackTitleBar title={opened ? requestTitle(opened) : 'Replies'} fontSize={20} maxLines={1} />
      {body}
      <Fab
        aria-label={newRequestLabel}
        onClick={() => {
          // A fresh stack: the dashboard alone, with the general form on top.
          void navigator.go('/dashboard');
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

function RequestRow({ report, onOpen }: { report: ReportRequestResponseEntity; onOpen: () => void }) {
  const t = useAppTheme();
  const title = requestTitle(report);
  // One staff message anywhere in the thread is enough: a user's "Thanks!" after it leaves the
  // request answered.
  const answered = report.isAnswered;
  const when = report.createdAt;
  // An undated request still gets an empty date span, so that space-between has two children and
  // keeps the badge at the far end of the row.
  return (
    <ButtonBase
      focusRipple
      onClick={onOpen}
      data-request={report.id}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        gap: '6px',
        padding: '12px 14px',
        borderRadius: '10px',
        backgroundColor: t.tokens.card,
        border: `1px solid ${alpha(t.color, 0.12)}`,
        color: t.color,
      }}
    >
      <span
        title={title}
        style={{
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span
          style={{ fontSize: 14, color: alpha(t.color, 0.7) }}
          title={when ? AppDateTimeUtils.convert24To12Format(when) : undefined}
        >
          {when ? capitalize(toTimestamp(when)) : ''}
        </span>
        <span
          data-state={answered ? 'answered' : 'waiting'}
          style={{
            fontSize: 13,
            fontWeight: 600,
            padding: '2px 10px',
            borderRadius: 12,
            flex: 'none',
            color: answered ? t.tokens.onBrand : t.color,
            backgroundColor: answered ? brandOrange : alpha(t.color, 0.1),
          }}
        >
          {answered ? answeredText : waitingText}
        </span>
      </span>
    </ButtonBase>
  );
}

/** The request's own message as the user's first bubble, then the replies in their order. */
function Thread({ report }: { report: ReportRequestResponseEntity }) {
  const t = useAppTheme();
  // The request's text is wrapped as a reply so that one kind of bubble draws the whole thread.
  // Its sender 'you' is never compared by name: whatever differs from staffSender counts as the
  // user. An empty message adds no bubble.
  const messages = [
    ...(report.message ? [new ReplyEntity({ message: report.message, sender: 'you' })] : []),
    ...(report.reply ?? []),
  ];
  return (
    <article style={{ padding: '20px 16px 96px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {report.createdAt && (
        <p style={{ margin: 0, fontSize: 13, textAlign: 'center', color: alpha(t.color, 0.7) }}>
          {capitalize(AppDateTimeUtils.convert24To12Format(report.createdAt))}
        </p>
      )}
      <ul
        aria-label="Replies"
        style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {messages.map((reply, i) => (
          <ReplyBubble key={i} reply={reply} />
        ))}
      </ul>
      {!report.isAnswered && (
        <p style={{ margin: 0, fontSize: 14, textAlign: 'center', color: alpha(t.color, 0.7) }}>
          {waitingText}
        </p>
      )}
    </article>
  );
}
