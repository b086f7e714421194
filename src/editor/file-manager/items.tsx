// The six items of the file manager's views: an entry, a running and a stopped upload, each as a
// grid tile and as a list row, plus the info flyout of an entry.
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { DsCheckbox, DsFlyout, DsLoadingSpinner, dsTheme } from '@/platform/design-system';
import { translate as t } from '@/platform/util';
import {
  formatCreatedLabel,
  formatDuration,
  formatFileSize,
  formatShortDate,
  getEntryAriaLabel,
  getFileNameWithoutExtension,
  getFileTypeLabel,
  isCreatedAfter,
} from '@/editor/file-labels';
import type { MediaLibraryEntry } from '@/editor/media-library';
import { CloseIcon, DocumentIcon, ErrorIcon, ImageIcon, InfoIcon, MimeTypeIcon } from './icons';
import type { UploadRecord } from './uploadRecords';

type Theme = ReturnType<typeof dsTheme>;
const th = (read: (t: Theme) => string | undefined) => (p: object) => read(dsTheme(p));

/** A click on the checkbox's label is followed by one on the input itself: only that one counts. */
function isLabelEcho(event: MouseEvent): boolean {
  const target = event.target as HTMLElement;
  return !(target instanceof HTMLInputElement) && Boolean(target.closest?.('label'));
}

const typeTag = (name: string) => (name ? getFileTypeLabel(name) : 'OTHER');

// ---- Shared parts --------------------------------------------------------------------------------

const Tag = styled.span`
  display: inline-block;
  padding: 1px 6px;
  border-radius: 4px;
  font-size: 11px;
  font-weight: 600;
  line-height: 16px;
  background: ${th((t) => t.color.neutralBackgroundBase)};
  color: ${th((t) => t.color.neutralTextMedium)};
`;

const FlyoutLine = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  & + & {
    margin-top: 8px;
  }
`;

export function EntryFlyout({ entry, children }: { entry: MediaLibraryEntry; children: ReactNode }) {
  const places = entry.referenceCount === 1 ? t('file-manager.flyout.instances-singular') : t('file-manager.flyout.instances-plural');
  const content = (
    <div>
      <FlyoutLine>
        <DocumentIcon />
        {formatFileSize(entry.original.size)}
      </FlyoutLine>
      <FlyoutLine>
        <InfoIcon />
        {formatCreatedLabel(entry.created)}
      </FlyoutLine>
      <FlyoutLine>
        <ImageIcon />
        {`${t('file-manager.flyout.used-in')} ${entry.referenceCount ?? 0} ${places}`}
      </FlyoutLine>
      {entry.createdBy ? <FlyoutLine>{`${entry.createdBy.firstName ?? ''} ${entry.createdBy.lastName ?? ''}`}</FlyoutLine> : null}
    </div>
  );
  return (
    <DsFlyout content={content} placement="bottom-start" padding="10px 12px" onClicking={false}>
      {children}
    </DsFlyout>
  );
}

/**
 * The type tag with its info flyout. The flyout's positioning is set up only once the pointer or the
 * focus is in the item (`armed`), so hundreds of scrolled items do not each carry one.
 */
function EntryTypeTag({ entry, armed }: { entry: MediaLibraryEntry; armed: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Focus that arrived before the flyout was set up moves to the tag as drawn with it.
  const refocus = useRef(false);
  useEffect(() => {
    if (armed && refocus.current) ref.current?.focus();
    refocus.current = false;
  }, [armed]);
  const tag = (
    <Tag
      ref={ref}
      tabIndex={0}
      onFocus={() => {
        if (!armed) refocus.current = true;
      }}
      aria-label={getEntryAriaLabel({ size: entry.original.size, created: entry.created, referenceCount: entry.referenceCount ?? 0 })}
    >
      {typeTag(entry.fileName)}
    </Tag>
  );
  return armed ? <EntryFlyout entry={entry}>{tag}</EntryFlyout> : tag;
}

const Dot = styled.span`
  flex: none;
  width: 12px;
  height: 12px;
  border-radius: 50%;
  background: ${th((t) => t.color.primaryBackgroundVivid)};
`;

export function UploadCircle() {
  return <Dot className="upload-circle" aria-hidden />;
}

const ThumbImage = styled.img<{ $failed: boolean }>`
  display: block;
  width: ${(p) => (p.$failed ? '0' : '100%')};
  height: ${(p) => (p.$failed ? '0' : '98px')};
  object-fit: cover;
`;

export function EntryThumbnail({ alt, src, kind }: { alt: string; src?: string; kind: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = Boolean(src) && failedSrc === src;
  if (!src) return <MimeTypeIcon kind={kind} />;
  return (
    <>
      <ThumbImage src={src} alt={failed ? '' : alt} loading="lazy" $failed={failed} onError={() => setFailedSrc(src)} />
      {failed ? <MimeTypeIcon kind={kind} /> : null}
    </>
  );
}

const CloseButton = styled.button<{ $visible: boolean }>`
  position: absolute;
  top: 6px;
  right: 6px;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 24px;
  height: 24px;
  padding: 0;
  border: none;
  border-radius: 50%;
  background: ${th((t) => t.color.neutralBackgroundSurface)};
  color: ${th((t) => t.color.neutralTextStrong)};
  cursor: pointer;
  opacity: ${(p) => (p.$visible ? 1 : 0)};
  &:focus-visible {
    opacity: 1;
  }
`;

const ActionButton = styled.button<{ $visible: boolean }>`
  border: none;
  background: none;
  padding: 4px 8px;
  font-weight: 600;
  color: ${th((t) => t.color.primaryTextVivid)};
  cursor: pointer;
  text-decoration: underline;
  opacity: ${(p) => (p.$visible ? 1 : 0)};
  &:focus-visible {
    opacity: 1;
  }
`;

// ---- Grid tiles ----------------------------------------------------------------------------------

const Tile = styled.div<{ $selected?: boolean; $critical?: boolean }>`
  position: relative;
  box-sizing: border-box;
  width: 150px;
  height: 180px;
  border-radius: 12px;
  overflow: hidden;
  border: 2px solid ${(p) => (p.$selected ? dsTheme(p).color.primaryBorder : dsTheme(p).color.neutralBorderWeak)};
  background: ${th((t) => t.color.neutralBackgroundSurface)};
  cursor: pointer;
`;

const TileThumb = styled.div<{ $tint?: 'primary' | 'critical' }>`
  position: relative;
  height: 98px;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
  color: ${th((t) => t.color.neutralTextMedium)};
  background: ${(p) =>
    p.$tint === 'primary' ? dsTheme(p).color.primaryBackgroundWeak : p.$tint === 'critical' ? dsTheme(p).color.criticalBackgroundWeak : dsTheme(p).color.neutralBackgroundBase};
`;

const CheckboxCorner = styled.div<{ $visible: boolean }>`
  position: absolute;
  top: 8px;
  left: 8px;
  opacity: ${(p) => (p.$visible ? 1 : 0)};
  &:focus-within {
    opacity: 1;
  }
  .visually-hidden-label {
    position: absolute;
    width: 1px;
    height: 1px;
    overflow: hidden;
    clip: rect(0 0 0 0);
    white-space: nowrap;
  }
`;

const Badge = styled.span`
  position: absolute;
  right: 6px;
  bottom: 6px;
  padding: 1px 6px;
  border-radius: 4px;
  font-size: 11px;
  background: rgba(31, 31, 33, 0.8);
  color: #fff;
`;

const TileInfo = styled.div<{ $muted?: boolean }>`
  box-sizing: border-box;
  height: 82px;
  padding: 8px 10px;
  display: flex;
  flex-direction: column;
  gap: 4px;
  font-size: 12px;
  color: ${(p) => (p.$muted ? dsTheme(p).color.neutralTextMedium : dsTheme(p).color.neutralTextStrong)};
`;

const NameLine = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
  font-size: 14px;
  font-weight: 600;
  span.name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

const Critical = styled.span`
  color: ${th((t) => t.color.criticalTextVivid)};
  font-weight: 600;
  text-align: center;
`;

/** What stopped an upload, in its tile's picture area; the info area keeps name, date and type. */
const StoppedNote = styled.div`
  /* Under the keyboard's focus "Upload again" shows in the note's place. */
  .retry:focus-visible ~ & {
    visibility: hidden;
  }
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 2px;
  max-width: 100%;
  padding: 0 8px;
  box-sizing: border-box;
  .reason {
    font-size: 11px;
    text-align: center;
    color: ${th((t) => t.color.criticalTextVivid)};
    overflow: hidden;
    display: -webkit-box;
    -webkit-line-clamp: 2;
    -webkit-box-orient: vertical;
  }
`;

/** "Upload again" in the middle of the picture area: out of sight until hovered or focused, and taking no room from the note. */
const RetryOverNote = styled(ActionButton)`
  position: absolute;
  top: 50%;
  left: 50%;
  transform: translate(-50%, -50%);
  white-space: nowrap;
`;

export interface EntryItemProps {
  entry: MediaLibraryEntry;
  thumbnailUrl?: string;
  isSelected: boolean;
  onChange(id: string): void;
  lastOpeningDate: number;
}

export function EntryGridItem({ entry, thumbnailUrl, isSelected, onChange, lastOpeningDate }: EntryItemProps) {
  const [hovered, setHovered] = useState(false);
  const [focusWithin, setFocusWithin] = useState(false);
  const name = getFileNameWithoutExtension(entry.fileName);
  return (
    <Tile
      role="listitem"
      $selected={isSelected}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={() => setFocusWithin(true)}
      onBlur={(e) => setFocusWithin(e.currentTarget.contains(e.relatedTarget as Node | null))}
      onClick={(e) => {
        if (!isLabelEcho(e)) onChange(entry.id);
      }}
    >
      <TileThumb>
        <EntryThumbnail alt={entry.fileName} src={thumbnailUrl} kind={entry.type} />
        <CheckboxCorner $visible={hovered || isSelected}>
          <DsCheckbox name={entry.id} checked={isSelected} label={<span className="visually-hidden-label">{entry.fileName}</span>} onChange={() => undefined} />
        </CheckboxCorner>
        {entry.duration !== undefined ? <Badge>{formatDuration(entry.duration)}</Badge> : null}
      </TileThumb>
      <TileInfo>
        <NameLine>
          {isCreatedAfter(entry.created, lastOpeningDate) ? <UploadCircle /> : null}
          <span className="name">{name}</span>
        </NameLine>
        <span>{formatShortDate(entry.created)}</span>
        <span>
          <EntryTypeTag entry={entry} armed={hovered || focusWithin} />
        </span>
      </TileInfo>
    </Tile>
  );
}

export interface UploadItemProps {
  record: UploadRecord;
  onCancel(record: UploadRecord): void;
  onRemove(record: UploadRecord): void;
  onRetry(record: UploadRecord): void;
}

const statusText = (record: UploadRecord) => (record.processing ? t('file-manager.file-view.processing') : t('file-manager.file-view.uploading'));

export function UploadingGridItem({ record, onCancel }: UploadItemProps) {
  const [hovered, setHovered] = useState(false);
  const name = getFileNameWithoutExtension(record.fileName);
  return (
    <Tile role="listitem" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <TileThumb $tint="primary">
        <DsLoadingSpinner ariaLabel={statusText(record)} label={record.processing ? undefined : record.progress} sizing="40px" />
        <CloseButton type="button" $visible={hovered} aria-label={`cancel upload of item ${name}`} onClick={() => onCancel(record)}>
          <CloseIcon />
        </CloseButton>
      </TileThumb>
      <TileInfo>
        <NameLine>
          <span className="name">{name}</span>
        </NameLine>
        <span>{statusText(record)}</span>
        <span>
          <Tag>{typeTag(record.fileName)}</Tag>
        </span>
      </TileInfo>
    </Tile>
  );
}

export function StoppedUploadGridItem({ record, onRemove, onRetry }: UploadItemProps) {
  const [hovered, setHovered] = useState(false);
  const name = getFileNameWithoutExtension(record.fileName);
  return (
    <Tile role="listitem" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)} title={record.error ? record.reason : undefined}>
      <TileThumb $tint="critical">
        {record.error ? (
          <RetryOverNote type="button" className="retry" $visible={hovered} onClick={() => onRetry(record)}>
            {t('file-manager.file-view.upload-try-again')}
          </RetryOverNote>
        ) : null}
        {!hovered ? (
          <StoppedNote>
            <Critical>{record.canceled ? t('file-manager.file-view.upload-canceled') : t('file-manager.file-view.upload-failed')}</Critical>
            {record.error && record.reason ? <span className="reason">{record.reason}</span> : null}
          </StoppedNote>
        ) : null}
        {record.canceled && hovered ? (
          <ActionButton type="button" $visible onClick={() => onRemove(record)}>
            {t('file-manager.file-view.upload-dismiss')}
          </ActionButton>
        ) : null}
        <CloseButton type="button" $visible={hovered} aria-label={`${t('file-manager.file-view.upload-remove')} ${name}`} onClick={() => onRemove(record)}>
          <CloseIcon />
        </CloseButton>
      </TileThumb>
      <TileInfo $muted>
        <NameLine>
          <span className="name">{name}</span>
        </NameLine>
        <span>{formatShortDate(record.created)}</span>
        <span>
          <Tag>{typeTag(record.fileName)}</Tag>
        </span>
      </TileInfo>
    </Tile>
  );
}

// ---- List rows -----------------------------------------------------------------------------------

const Row = styled.div<{ $active?: boolean; $selected?: boolean; $kind?: 'uploading' | 'stopped' }>`
  position: relative;
  box-sizing: border-box;
  height: 63px;
  padding: 16px 8px;
  display: grid;
  grid-template-columns: minmax(0, 215px) 55px minmax(80px, 1fr) ${(p) => (p.$kind ? '40px' : '20px')};
  align-items: center;
  column-gap: 8px;
  cursor: ${(p) => (p.$kind ? 'default' : 'pointer')};
  border-bottom: 1px solid
    ${(p) =>
      p.$kind === 'stopped'
        ? dsTheme(p).color.criticalBorder
        : p.$selected || p.$kind === 'uploading'
          ? dsTheme(p).color.primaryBorder
          : dsTheme(p).color.neutralBorderWeak};
  background: ${(p) =>
    p.$kind === 'stopped'
      ? dsTheme(p).color.criticalBackgroundWeak
      : p.$active || p.$kind === 'uploading'
        ? dsTheme(p).color.primaryBackgroundWeak
        : 'transparent'};
  font-size: 14px;
  .row-name {
    display: flex;
    align-items: center;
    gap: 8px;
    min-width: 0;
    max-width: 215px;
  }
  .row-name .name {
    max-width: 165px;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .row-close {
    position: static;
  }
`;

const RowCheck = styled.div<{ $visible: boolean }>`
  display: flex;
  align-items: center;
  gap: 8px;
  min-width: 0;
  .mime-type-icon {
    display: ${(p) => (p.$visible ? 'none' : 'block')};
  }
  .ds-checkbox-box,
  input + span {
    opacity: ${(p) => (p.$visible ? 1 : 0)};
  }
`;

export function EntryListItem({ entry, isSelected, onChange, lastOpeningDate }: EntryItemProps) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const active = hovered || isSelected;
  const name = getFileNameWithoutExtension(entry.fileName);
  return (
    <Row
      role="listitem"
      $active={active}
      $selected={isSelected}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onClick={(e) => {
        if (!isLabelEcho(e)) onChange(entry.id);
      }}
    >
      <RowCheck $visible={active || focused} className="row-name" onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
        {!(active || focused) ? <MimeTypeIcon kind={entry.type} size={20} /> : null}
        <DsCheckbox name={entry.id} checked={isSelected} label={<span className="name">{name}</span>} onChange={() => undefined} />
      </RowCheck>
      <span onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
        {entry.fileName ? <EntryTypeTag entry={entry} armed={hovered || focused} /> : null}
      </span>
      <span>{formatShortDate(entry.created)}</span>
      <span>{isCreatedAfter(entry.created, lastOpeningDate) ? <UploadCircle /> : null}</span>
    </Row>
  );
}

export function UploadingListItem({ record, onCancel }: UploadItemProps) {
  const [hovered, setHovered] = useState(false);
  const name = getFileNameWithoutExtension(record.fileName);
  return (
    <Row role="listitem" $kind="uploading" onMouseEnter={() => setHovered(true)} onMouseLeave={() => setHovered(false)}>
      <span className="row-name">
        <DsLoadingSpinner ariaLabel={t('file-manager.file-view.uploading')} sizing="24px" />
        <span className="name">{name}</span>
      </span>
      <span>
        <Tag>{typeTag(record.fileName)}</Tag>
      </span>
      <span>{t('file-manager.file-view.uploading')}</span>
      <CloseButton type="button" className="row-close" $visible={hovered} aria-label={`cancel upload of item ${name}`} onClick={() => onCancel(record)}>
        <CloseIcon />
      </CloseButton>
    </Row>
  );
}

export function StoppedUploadListItem({ record, onRemove, onRetry }: UploadItemProps) {
  const [hovered, setHovered] = useState(false);
  const name = getFileNameWithoutExtension(record.fileName);
  const removeLabel = `${t('file-manager.file-view.upload-remove')} ${name}`;
  if (hovered) {
    return (
      <Row role="listitem" $kind="stopped" onMouseLeave={() => setHovered(false)} style={{ display: 'flex', justifyContent: 'center' }}>
        <ActionButton type="button" $visible onClick={() => (record.canceled ? onRemove(record) : onRetry(record))}>
          {record.canceled ? t('file-manager.file-view.upload-dismiss') : t('file-manager.file-view.upload-try-again')}
        </ActionButton>
        <CloseButton type="button" $visible aria-label={removeLabel} onClick={() => onRemove(record)}>
          <CloseIcon />
        </CloseButton>
      </Row>
    );
  }
  return (
    <Row role="listitem" $kind="stopped" onMouseEnter={() => setHovered(true)} title={record.error ? record.reason : undefined}>
      <span className="row-name">
        <MimeTypeIcon kind={record.mimeType.split('/')[0]} size={20} />
        <span className="name">{name}</span>
      </span>
      <span>{record.fileName ? <Tag>{typeTag(record.fileName)}</Tag> : null}</span>
      <span>
        {record.canceled ? (
          <Critical>{t('file-manager.file-view.upload-canceled')}</Critical>
        ) : (
          <>
            {formatShortDate(record.created)}
            {record.reason ? <Critical>{` · ${record.reason}`}</Critical> : null}
            <ActionButton type="button" $visible={false} onClick={() => onRetry(record)}>
              {t('file-manager.file-view.upload-try-again')}
            </ActionButton>
          </>
        )}
      </span>
      <CloseButton type="button" className="row-close" $visible aria-label={removeLabel} onClick={() => onRemove(record)}>
        {record.canceled ? <CloseIcon /> : <ErrorIcon size={16} color="#d0021b" />}
      </CloseButton>
    </Row>
  );
}
