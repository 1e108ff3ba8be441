/*
 * Shows one of three views in a side drawer, chosen by tabs: the outline, the page thumbnails or
 * the markers. The drawer keeps nothing but the chosen tab; open state, data and actions come from
 * the parent through the props. A pick in a view goes straight to the parent's callback, and the
 * drawer does not close itself then, so the parent has to set open to false.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ImageIcon from '@mui/icons-material/Image';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { MarkersView } from './MarkersView';
import { OutlineView } from './OutlineView';
import { ThumbnailsView } from './ThumbnailsView';
import type { PdfDocument } from './engine';
import type { Marker } from './markers';
import type { OutlineNode } from './outline';

export interface ContentsDrawerProps {
  open: boolean;
  onClose(): void;
  /**
   * May be null as well as empty, and is passed to the outline view as it is; the viewer gives an
   * empty list when the document has failed.
   */
  outline: readonly OutlineNode[] | null;
  document: PdfDocument | null;
  markers: readonly Marker[];
  onOutline(node: OutlineNode): void;
  onPage(pageNumber: number): void;
  onMarker(marker: Marker): void;
  onDeleteMarker(marker: Marker): void;
}

// The labels as written: MUI would upper-case them.
const tabSx = { textTransform: 'none' } as const;

/** The drawer of the outline, the page thumbnails and the markers. */
export function ContentsDrawer(props: ContentsDrawerProps) {
  // Index of the tab, 0 to 2, following the order of the Tab elements; the conditions in the panel
  // must match that order. It is held outside the Drawer, so a drawer closed on Markers (2) opens
  // on Markers again.
  const [tab, setTab] = useState(0);
  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          'aria-label': 'Contents',
          role: 'dialog',
          sx: { width: '320px', maxWidth: '100vw', borderRadius: 0, transition: 'width 300ms' },
        } as object,
      }}
    >
      <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label="Contents">
        <Tab icon={<MenuBookIcon />} iconPosition="start" label="TOC" sx={tabSx} />
        <Tab icon={<ImageIcon />} iconPosition="start" label="Pages" sx={tabSx} />
        <Tab icon={<BookmarkIcon />} iconPosition="start" label="Markers" sx={tabSx} />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, overflow: 'auto' }}>
        {tab === 0 && <OutlineView outline={props.outline} onSelect={props.onOutline} />}
        {tab === 1 && <ThumbnailsView document={props.document} onSelect={props.onPage} />}
        {tab === 2 && (
          <MarkersView markers={props.markers} onTap={props.onMarker} onDelete={props.onDeleteMarker} />
        )}
      </Box>
    </Drawer>
  );
}
