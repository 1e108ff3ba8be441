/*
 * Shows one article in two layers: the header picture and title come straight from the route's
 * arguments, so they stand while the body is still being fetched. The body comes from an app-wide
 * holder whose state may belong to another article, so the screen compares ids and remembers which
 * id it has asked for before it believes that state. From those checks it derives loading, loaded
 * and failed, which choose the body and decide whether the visit stays in the recent activity. A
 * pull, a button or a restored connection sends the same fetch again.
 */
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { RouteScreenProps } from '@/core/router';
import { confirmRecentActivity, withdrawRecentActivity } from '@/core/router/recentOpens';
import { NotOnDevice } from '@/core/widgets/NotOnDevice';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { useOnline } from '@/core/widgets/useOnline';
import { AppAssets } from '@kit/AppAssets';
import { AppHtmlView } from '@kit/html';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppImage, AppLoader, AppReloadButton, PullToRefresh } from '@kit/widgets';
import { BlogDetailsBloc } from '../bloc/BlogDetailsBloc';
import { DetailsFetch } from '../bloc/BlogDetailsEvent';
import { DetailsError, DetailsLoaded, DetailsLoading } from '../bloc/BlogDetailsState';
import { BookmarkToggle } from '../widgets/BookmarkToggle';

/** One article: header image with back and bookmark buttons, title, and the body as HTML. */
export function BlogDetailsScreen({ params }: RouteScreenProps<'/blog-detail'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(BlogDetailsBloc);
  const state = useBlocState(bloc);
  const { id } = params;
  // Until this article's fetch has started the holder may hold the last one's failure.
  const [startedFor, setStartedFor] = useState<string | null>(null);
  // A layout effect runs before the browser paints, so the id is marked and its fetch requested
  // before the reader sees the first frame. A new id on the mounted screen runs it again.
  useLayoutEffect(() => {
    setStartedFor(id);
    bloc.add(new DetailsFetch(id));
  }, [bloc, id]);

  // The holder is app-wide: until this article's fetch starts it may still hold the last one.
  const loaded = state instanceof DetailsLoaded && state.blog.id === id ? state.blog : undefined;
  // A loaded state for another id counts as loading: with `id` "b" while the holder has article
  // "a", `loaded` is undefined and the loader shows instead of the wrong body.
  const loading = state instanceof DetailsLoading || (state instanceof DetailsLoaded && !loaded);
  const surface = t.tokens.paper;
  const scrim = alpha(t.color, 0.45);
  const programs = loaded?.program;
  // An error counts only once this id has been asked for. On a switch from "a" to "b" the first
  // render still has `startedFor` "a", so a failure left by "a" is not taken for one of "b".
  const failed = startedFor === id && state instanceof DetailsError;
  const online = useOnline();
  const load = () => bloc.add(new DetailsFetch(id));

  // Only an article that showed stays the recent activity.
  const shown = loaded !== undefined;
  // While the fetch runs both flags are false and nothing is decided. They are booleans, so the
  // effect runs again when one flips, not whenever the holder hands over a new article object.
  useEffect(() => {
    if (failed) void withdrawRecentActivity('/blog-detail');
    else if (shown) void confirmRecentActivity('/blog-detail');
  }, [failed, shown]);
  // Only a failed article is fetched again when the connection returns; a shown one is left as it
  // is.
  useConnectionRestored(() => {
    if (failed) load();
  });

  let body;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppLoader size={15} />
      </div>
    );
  } else if (loaded) {
    body = <AppHtmlView html={loaded.desc ?? '-'} buildMode="deferred" />;
  } else if (failed && !online) {
    // Offline, a reload button could not help, so a failure gets the notice instead; the same
    // failure while online falls through to the button.
    body = <NotOnDevice kind="article" onTryAgain={load} />;
  } else {
    // Also reached when the state is neither loading nor loaded and no failure has been pinned on
    // this id yet.
    body = (
      <div style={{ paddingBlock: 24 }}>
        <AppReloadButton label="Reload now" onTap={() => bloc.add(new DetailsFetch(id))} />
      </div>
    );
  }

  // The header buttons keep at least 8px from the top: a top padding of 44 puts them at 24, one of
  // 0 at 8. The programs are joined with line breaks, which `pre-line` keeps, and are cut after
  // two lines.
  return (
    <div
      data-screen="blog-detail"
      style={{ height: '100%', backgroundColor: t.scaffoldBackgroundColor, color: t.color }}
    >
      <PullToRefresh style={{ height: '100%' }} onRefresh={() => bloc.add(new DetailsFetch(id))}>
        <div
          data-image-source={params.image ?? AppAssets.backgroundLoadingGif}
          style={{ position: 'relative', height: 220, lineHeight: 0 }}
        >
          <AppImage
            source={params.image ?? AppAssets.backgroundLoadingGif}
            fit="cover"
            width="100%"
            height={220}
          />
          <div
            style={{
              position: 'absolute',
              top: Math.max(8, t.padding.top - 20),
              left: 8,
              right: 8,
              display: 'flex',
              justifyContent: 'space-between',
              lineHeight: 'normal',
            }}
          >
            <IconButton
              aria-label="Back"
              onClick={() => navigator.pop()}
              sx={{ color: surface, backgroundColor: scrim, '&:hover': { backgroundColor: scrim } }}
            >
              <ArrowBackIcon sx={{ fontSize: 30 }} />
            </IconButton>
            <BookmarkToggle source={params} color={surface} background={scrim} />
          </div>
          {programs && programs.length > 0 && (
            <p
              data-blog-programs=""
              style={{
                position: 'absolute',
                top: Math.round(t.height * 0.1),
                left: 56,
                right: 56,
                margin: 0,
                textAlign: 'center',
                whiteSpace: 'pre-line',
                lineHeight: 1.3,
                fontSize: 17,
                fontWeight: 700,
                fontStyle: 'italic',
                color: surface,
                textShadow: `0 1px 3px ${scrim}`,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {programs.join(' \n ')}
            </p>
          )}
        </div>
        <div style={{ padding: '12px 12px 32px' }}>
          <h1
            style={{
              margin: '0 0 12px',
              textAlign: 'center',
              // Above the body's own headings (an h2 there is 1.5em of 16px).
              fontSize: 26,
              lineHeight: 1.25,
              fontWeight: 700,
              fontStyle: 'italic',
              overflowWrap: 'anywhere',
            }}
          >
            {params.title}
          </h1>
          {body}
        </div>
      </PullToRefresh>
    </div>
  );
}
