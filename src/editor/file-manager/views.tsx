// The body's two virtualized views of the listing and the file manager's own uploads: a grid of
// tiles and a list of rows. Uploads come first; further pages load as the user scrolls.
import { checkUrl } from '@/core/url';
import { useEffect, useMemo, useRef } from 'react';
import { useVirtualizer } from '@/platform/react/virtualizer';
import styled from 'styled-components';
import { DsLoadingSpinner } from '@/platform/design-system';
import { translate as t } from '@/platform/util';
import { resizeImage } from '@/social/media-utils';
import { useEntries, type MediaLibraryEntry } from '@/editor/media-library';
import { EntryGridItem, EntryListItem, StoppedUploadGridItem, StoppedUploadListItem, UploadingGridItem, UploadingListItem, type UploadItemProps } from './items';
import type { CancelableUpload } from './cancelableUpload';
import type { UploadRecord, UploadRecords, UploadRule } from './uploadRecords';

export type ViewType = 'grid' | 'list';

export const GRID_ROW_HEIGHT = 204;
export const LIST_ROW_HEIGHT = 63;
export const GRID_COLUMNS = 4;
/** Rows before the end of the loaded ones at which the next page is asked for. */
export const LOAD_AHEAD_ROWS = 15;

export interface FileManagerViewsProps {
  viewType: ViewType;
  uploads: UploadRecords;
  retry(upload: CancelableUpload, rule: UploadRule): Promise<void>;
  isFileSelected(id: string): boolean;
  onChange(id: string): void;
  showFooter: boolean;
  lastOpeningDate: number;
  /** Tiles per grid row; fewer on narrow screens. */
  columns?: number;
}

/** Rows of items (loading row not counted). Upload records take places like entries do. */
export function itemRowCount(entries: number, uploads: number, perRow: number): number {
  return Math.ceil((entries + uploads) / perRow);
}

/** Rows the view draws: the item rows, and one loading row while there is a next page. */
export function rowCount(entries: number, uploads: number, perRow: number, hasNextPage: boolean): number {
  return itemRowCount(entries, uploads, perRow) + (hasNextPage ? 1 : 0);
}

/**
 * Whether a row holds loaded items. The uploads in front push entries down, so they count: a rule
 * of entries alone would take rows of entries for missing ones and fetch pages too early, or the
 * loading row for a full one and never fetch.
 */
export function isRowLoaded(index: number, entries: number, uploads: number, perRow: number): boolean {
  return index < itemRowCount(entries, uploads, perRow);
}

/** What position p of the view shows: an upload record, an entry, or nothing (loading). */
export function itemAt(p: number, records: readonly UploadRecord[], entries: readonly MediaLibraryEntry[]): UploadRecord | MediaLibraryEntry | undefined {
  return p < records.length ? records[p] : entries[p - records.length];
}

const isRecord = (item: UploadRecord | MediaLibraryEntry): item is UploadRecord => 'cancelableUpload' in item;

/** The tile's image: an image's own file when it has no thumbnail, else the thumbnail, at 150 px height. */
export function gridThumbnailUrl(entry: MediaLibraryEntry): string | undefined {
  // SVG can carry script and is never drawn as a preview.
  if (/svg/i.test(entry.mimeType)) return undefined;
  const source = entry.type === 'image' && !entry.thumbnail ? entry.original.url : entry.thumbnail?.url;
  const safe = checkUrl(source, 'asset');
  if (!safe || /\.svg(\?|#|$)/i.test(safe)) return undefined;
  return resizeImage(safe, { cMode: 'limit', height: 150, adjustToRetina: true });
}

const Scroller = styled.div<{ $height: number }>`
  box-sizing: border-box;
  width: 100%;
  max-width: 720px;
  height: ${(p) => p.$height}px;
  overflow-y: auto;
  padding: 0 ${() => (typeof navigator !== 'undefined' && /Firefox/.test(navigator.userAgent) ? '24px' : '8px')} 0 24px;
  scrollbar-width: thin;
`;

const SpinnerBox = styled.div<{ $height: number }>`
  display: flex;
  align-items: center;
  justify-content: center;
  height: ${(p) => p.$height}px;
`;

const GridRow = styled.div<{ $columns: number }>`
  display: grid;
  grid-template-columns: repeat(${(p) => p.$columns}, 150px);
  justify-content: space-between;
  align-items: start;
  padding-top: 12px;
`;

export function FileManagerViews({ viewType, uploads, retry, isFileSelected, onChange, showFooter, lastOpeningDate, columns = GRID_COLUMNS }: FileManagerViewsProps) {
  'use no memo';
  const listing = useEntries();
  const { data, isLoading, hasNextPage, isFetchingNextPage, fetchNextPage } = listing;
  const entries = useMemo(() => data?.pages.flatMap((p) => p.entries) ?? [], [data?.pages]);
  const thumbnails = useMemo(() => new Map(entries.map((e) => [e.id, gridThumbnailUrl(e)])), [entries]);
  const total = data?.pages[0]?.total ?? 0;
  const records = uploads.files;
  const perRow = viewType === 'grid' ? columns : 1;
  const rows = rowCount(entries.length, records.length, perRow, Boolean(hasNextPage));
  const height = showFooter ? 466 : 500;

  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => (viewType === 'grid' ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT),
    overscan: 2,
    // The view's size is fixed: its first rows are drawn before it has been measured.
    initialRect: { width: 720, height },
  });
  const virtualRows = virtualizer.getVirtualItems();
  const lastRendered = virtualRows.at(-1)?.index ?? -1;

  // A new upload shows in front: bring the start of the view into sight.
  const uploadCount = records.length;
  const seenUploads = useRef(uploadCount);
  useEffect(() => {
    if (uploadCount > seenUploads.current) virtualizer.scrollToOffset(0);
    seenUploads.current = uploadCount;
  }, [uploadCount, virtualizer]);

  useEffect(() => {
    if (!hasNextPage || isFetchingNextPage) return;
    if (!isRowLoaded(lastRendered + LOAD_AHEAD_ROWS, entries.length, records.length, perRow)) void fetchNextPage();
  }, [lastRendered, entries.length, records.length, perRow, hasNextPage, isFetchingNextPage, fetchNextPage]);

  if (isLoading) {
    return (
      <SpinnerBox $height={360}>
        <DsLoadingSpinner ariaLabel={t('file-manager.file-view.spinner-label')} />
      </SpinnerBox>
    );
  }

  const handlers: Omit<UploadItemProps, 'record'> = {
    onCancel: (r) => r.cancelableUpload.abort(),
    onRemove: (r) => uploads.removeUpload(r.id),
    onRetry: (r) => {
      uploads.removeUpload(r.id);
      void retry(r.cancelableUpload.retry(), r.rule);
    },
  };

  const renderItem = (p: number) => {
    const item = itemAt(p, records, entries);
    if (!item) return null;
    if (isRecord(item)) {
      const stopped = item.canceled || item.error;
      if (viewType === 'grid') return stopped ? <StoppedUploadGridItem key={item.id} record={item} {...handlers} /> : <UploadingGridItem key={item.id} record={item} {...handlers} />;
      return stopped ? <StoppedUploadListItem key={item.id} record={item} {...handlers} /> : <UploadingListItem key={item.id} record={item} {...handlers} />;
    }
    const props = { entry: item, isSelected: isFileSelected(item.id), onChange, lastOpeningDate };
    return viewType === 'grid' ? <EntryGridItem key={item.id} {...props} thumbnailUrl={thumbnails.get(item.id)} /> : <EntryListItem key={item.id} {...props} />;
  };

  const loadingRow = (
    <SpinnerBox $height={viewType === 'grid' ? GRID_ROW_HEIGHT : LIST_ROW_HEIGHT}>
      <DsLoadingSpinner ariaLabel={t('file-manager.file-view.spinner-label')} sizing="24px" />
    </SpinnerBox>
  );

  return (
    <Scroller ref={scroller} $height={height} role="list" aria-label={`list with ${total} items`} className={`file-manager-${viewType}`}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualRows.map((row) => {
          const first = row.index * perRow;
          const items = Array.from({ length: perRow }, (_, i) => renderItem(first + i)).filter(Boolean);
          return (
            <div
              key={row.key}
              role="presentation"
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: row.size, transform: `translateY(${row.start}px)` }}
            >
              {items.length === 0 ? loadingRow : viewType === 'grid' ? <GridRow $columns={perRow}>{items}</GridRow> : items}
            </div>
          );
        })}
      </div>
    </Scroller>
  );
}
