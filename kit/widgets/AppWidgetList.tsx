import { Fragment, type CSSProperties, type ReactNode } from 'react';

export interface AppWidgetListSeparatedProps {
  itemBuilder: (index: number) => ReactNode;
  /** At least 1; nothing is drawn for less. */
  itemCount: number;
  /** The view between items `index` and `index + 1`. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Height of the row; default the tallest item. */
  height?: CSSProperties['height'];
  /** The accessible name of the row. */
  ariaLabel?: string;
}

/** A horizontally scrolling row with separators between the items. */
function Separated({
  itemBuilder,
  itemCount,
  separatorBuilder,
  height,
  ariaLabel,
}: AppWidgetListSeparatedProps) {
  if (itemCount < 1) return null;
  return (
    <div
      role="list"
      aria-label={ariaLabel}
      style={{
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        height,
        scrollbarWidth: 'none',
        alignItems: 'stretch',
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <Fragment key={i}>
          {i > 0 && separatorBuilder && (
            <div aria-hidden="true" style={{ flex: 'none' }}>
              {separatorBuilder(i - 1)}
            </div>
          )}
          <div role="listitem" style={{ flex: 'none' }}>
            {itemBuilder(i)}
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** Scrolling lists; `AppWidgetList.separated` is the horizontal row with separators. */
export const AppWidgetList = { separated: Separated };
