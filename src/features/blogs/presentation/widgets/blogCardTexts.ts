import { Environment } from '@/core/env';
import type { RouteArgs } from '@kit/navigation';
import { htmlToText } from '@kit/html';
import { toReadingTime, toTimestamp } from '@kit/utils';
import type { BlogsEntity } from '../../domain/entities/BlogsEntity';

/** What an article card shows, with its fallbacks. */
export interface BlogCardTexts {
  /** The first tag, or "-". */
  readonly ribbon: string;
  /** The title, or "-". */
  readonly title: string;
  /** The summary, else the start of the body's text, else "". */
  readonly teaser: string;
  readonly readingTime: string;
  readonly updated: string;
}

export function blogCardTexts(blog: BlogsEntity, now: number = Date.now()): BlogCardTexts {
  // Counted on the words a reader reads, not on the markup around them.
  const bodyText = htmlToText(blog.desc ?? '');
  return {
    ribbon: blog.tags?.[0] ?? '-',
    title: blog.title ?? '-',
    teaser: blog.summary ?? (blog.desc !== undefined ? bodyText : ''),
    readingTime: toReadingTime(bodyText),
    updated: toTimestamp(blog.updatedAt, now),
  };
}

/** The placeholder picture of the card at `position`: a different one for each neighbour. */
export function placeholderImageFor(position: number): string {
  const url = new URL(Environment.instance.config.placeholderImageUrl);
  url.searchParams.set('random', String(position + 1));
  return url.href;
}

/** The image a card shows: the article's, or the placeholder picture. */
export const cardImage = (blog: BlogsEntity, position: number): string =>
  blog.image ?? placeholderImageFor(position);

/** The article route's arguments from a card: what the card shows, absent keys left out. */
export function blogDetailArgs(blog: BlogsEntity, position: number): RouteArgs {
  const args: Record<string, unknown> = { id: blog.id, image: cardImage(blog, position) };
  if (blog.title !== undefined) args.title = blog.title;
  if (blog.tags?.[0] !== undefined) args.tags = blog.tags[0];
  return args;
}
