// "My Files": the media library as a grid or a list, filtered by type and sorted, with uploads into
// it and a selection that goes back to whoever opened it.
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { DsButton, DsCheckbox, DsRadioButton, DsTooltip, dsTheme } from '@/platform/design-system';
import { useRuntimeAdapter } from '@/platform/kit';
import { ModalLayer } from '@/platform/kit/controls';
import { AppQueryProvider, useQueryClient } from '@/platform/query';
import { translate as t } from '@/platform/util';
import {
  DEFAULT_SORT_BY,
  FileTypeCategory,
  FilterSearchSortContextProvider,
  useDiscover,
  useEntries,
  useFilterSearchSortContext,
  type FileRestrictions,
  type MediaLibraryEntry,
} from '@/editor/media-library';
import { createCancelableUpload, type CancelableUpload } from './cancelableUpload';
import { useFileSelection, type FileSelection } from './fileSelection';
import { ChevronDownIcon, CloseIcon, FolderIcon, GridIcon, ListIcon, SortIcon } from './icons';
import { isRunning, useUploadRecords, type UploadRecords, type UploadRule } from './uploadRecords';
import { runUpload, useUploadMutation } from './useUploadMutation';
import { FileManagerViews, GRID_COLUMNS, type ViewType } from './views';

type Theme = ReturnType<typeof dsTheme>;
const th = (read: (t: Theme) => string | undefined) => (p: object) => read(dsTheme(p));

export interface FileManagerProps {
  isOpen: boolean;
  onDismiss(): void;
  insertMedia(entries: MediaLibraryEntry[]): void;
  fileRestrictions?: FileRestrictions;
  setUploadInProgress?(running: boolean): void;
}

export function FileManager(props: FileManagerProps) {
  return (
    <AppQueryProvider>
      <FilterSearchSortContextProvider restrictedTypes={props.fileRestrictions?.types}>
        <FileManagerState {...props} />
      </FilterSearchSortContextProvider>
    </AppQueryProvider>
  );
}

function FileManagerState({ isOpen, onDismiss, insertMedia, fileRestrictions, setUploadInProgress }: FileManagerProps) {
  const uploads = useUploadRecords();
  const fileSelection = useFileSelection(fileRestrictions?.number);
  const running = uploads.files.some(isRunning);
  const report = useRef(setUploadInProgress);
  useEffect(() => {
    report.current = setUploadInProgress;
  });
  useEffect(() => report.current?.(running), [running]);

  const { resetFileSelection } = fileSelection;
  const dismiss = useCallback(() => {
    onDismiss();
    resetFileSelection();
  }, [onDismiss, resetFileSelection]);

  return (
    <FileManagerModal isOpen={isOpen} dismiss={dismiss} uploads={uploads} fileSelection={fileSelection} fileRestrictions={fileRestrictions}>
      <FileManagerCssReset>
        <FileManagerBody dismiss={dismiss} insertMedia={insertMedia} uploads={uploads} fileSelection={fileSelection} />
      </FileManagerCssReset>
    </FileManagerModal>
  );
}

// ---- Frame ---------------------------------------------------------------------------------------

const Content = styled.div`
  box-sizing: border-box;
  width: min(720px, calc(100vw - 32px));
  max-height: calc(100vh - 32px);
  overflow: auto;
  background: ${th((t) => t.color.neutralBackgroundSurface)};
  border-radius: ${th((t) => t.radius[4])};
  color: ${th((t) => t.color.neutralTextStrong)};
  :focus-visible {
    outline: 2px solid #01314c;
  }
`;

const HeaderBar = styled.div`
  display: flex;
  align-items: center;
  gap: 24px;
  height: 64px;
  padding: 0 24px;
  h1 {
    flex: 1;
    margin: 0;
    font-size: 20px;
  }
  .ds-modal__button-close {
    display: inline-flex;
    border: none;
    background: none;
    padding: 4px;
    cursor: pointer;
    color: inherit;
  }
`;

const Separator = styled.hr`
  margin: 0;
  border: none;
  border-top: 1px solid ${th((t) => t.color.neutralBorderWeak)};
`;

interface ModalProps {
  isOpen: boolean;
  dismiss(): void;
  uploads: UploadRecords;
  fileSelection: FileSelection;
  fileRestrictions?: FileRestrictions;
  children: ReactNode;
}

function FileManagerModal({ isOpen, dismiss, uploads, fileSelection, fileRestrictions, children }: ModalProps) {
  const { setFilters, setSortBy } = useFilterSearchSortContext();
  const titleId = useId();
  const onDismiss = () => {
    dismiss();
    setFilters(fileRestrictions?.types?.length ? [...fileRestrictions.types] : [FileTypeCategory.all]);
    setSortBy(DEFAULT_SORT_BY);
  };
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });
  // Escape also counts when the focused control went away (a dismissed upload record): focus is then on the page.
  useEffect(() => {
    if (!isOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && (!document.activeElement || document.activeElement === document.body)) latestDismiss.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen]);
  if (!isOpen) return null;
  return (
    <ModalLayer onDismiss={onDismiss} labelledBy={titleId} className="file-manager-modal">
      <Content>
        <HeaderBar>
          <h1 id={titleId}>{t('file-manager.title')}</h1>
          <UploadButton uploads={uploads} fileSelection={fileSelection} fileRestrictions={fileRestrictions} />
          <button type="button" className="ds-modal__button-close" aria-label={t('file-manager.close')} onClick={onDismiss}>
            <CloseIcon size={20} />
          </button>
        </HeaderBar>
        <Separator />
        {children}
      </Content>
    </ModalLayer>
  );
}

const FileManagerCssReset = styled.div`
  * {
    box-sizing: inherit;
  }
  button,
  input,
  select,
  textarea {
    font-family: inherit;
    font-size: ${th((t) => t.font.size[14])};
    line-height: 18px;
    margin: 0;
  }
  fieldset {
    margin: 0;
    padding: 0;
    border: none;
  }
  img {
    border: 0;
  }
  h1,
  h2,
  h3 {
    font-size: inherit;
    margin: 0;
  }
  small {
    font-size: 80%;
  }
`;

// ---- Upload button -------------------------------------------------------------------------------

export function UploadButton({ uploads, fileSelection, fileRestrictions }: { uploads: UploadRecords; fileSelection: FileSelection; fileRestrictions?: FileRestrictions }) {
  const runtime = useRuntimeAdapter();
  const start = useUploadMutation(uploads, fileSelection.toggleFileSelection, fileRestrictions?.types);
  const onClick = () => {
    if (fileRestrictions?.number === 1) runtime.requestFile({}, (handle) => void start(createCancelableUpload(handle)));
    else runtime.requestFiles({}, (handles) => handles.forEach((handle) => void start(createCancelableUpload(handle))));
  };
  const disabled = fileSelection.numberOfSelectedFiles > 0;
  const button = (
    <DsButton type="button" onClick={onClick} disabled={disabled}>
      {t('file-manager.upload-button-text')}
    </DsButton>
  );
  if (!disabled) return button;
  return (
    <DsTooltip content={t('file-manager.upload-button-tooltip')} placement="left-start">
      <span>{button}</span>
    </DsTooltip>
  );
}

// ---- Body ----------------------------------------------------------------------------------------

const BodyBox = styled.div<{ $footer: boolean }>`
  position: relative;
  padding-bottom: ${(p) => (p.$footer ? '0' : dsTheme(p).space[32])};
`;

/** Tiles per grid row: four where the dialog has its full width, fewer on a narrow screen. */
function useGridColumns(): number {
  const narrow = typeof window !== 'undefined' && window.innerWidth < 720;
  return narrow ? Math.max(1, Math.floor((window.innerWidth - 40) / 160)) : GRID_COLUMNS;
}

interface BodyProps {
  dismiss(): void;
  insertMedia(entries: MediaLibraryEntry[]): void;
  uploads: UploadRecords;
  fileSelection: FileSelection;
}

function FileManagerBody({ dismiss, insertMedia, uploads, fileSelection }: BodyProps) {
  const { data, isLoading } = useEntries();
  const filter = useFilterSearchSortContext();
  const client = useQueryClient();
  const [viewType, setViewType] = useState<ViewType>('grid');
  const [lastOpeningDate] = useState(() => Date.now());
  const columns = useGridColumns();
  const total = data?.pages[0]?.total ?? 0;
  const showFooter = fileSelection.numberOfSelectedFiles > 0;
  const empty = total === 0 && !isLoading && uploads.files.length === 0;
  const dimmed = total === 0 && filter.state.filters.includes(FileTypeCategory.all);

  // A retry keeps the types of its first try, never looser ones, but selects nothing: the user asked
  // only for the file to be sent again, and the entry joins the listing unselected.
  const latestFilter = useRef(filter);
  useEffect(() => {
    latestFilter.current = filter;
  });
  const retry = useCallback(
    (upload: CancelableUpload, rule: UploadRule) => runUpload(client, uploads, latestFilter.current, upload, { allowedTypes: rule.allowedTypes }),
    [client, uploads],
  );

  const add = () => {
    const entries = (data?.pages ?? []).flatMap((p) => p.entries).filter((e) => fileSelection.isFileSelected(e.id));
    // The selection's order is the order of picking.
    const order = [...fileSelection.selectedFiles];
    entries.sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
    insertMedia(entries);
    fileSelection.resetFileSelection();
    dismiss();
  };

  return (
    <BodyBox $footer={showFooter}>
      <ControlBar dimmed={dimmed} viewType={viewType} onSwitch={() => setViewType(viewType === 'grid' ? 'list' : 'grid')} />
      {empty ? (
        <NoFilesView />
      ) : (
        <FileManagerViews
          viewType={viewType}
          uploads={uploads}
          retry={retry}
          isFileSelected={fileSelection.isFileSelected}
          onChange={fileSelection.toggleFileSelection}
          showFooter={showFooter}
          lastOpeningDate={lastOpeningDate}
          columns={columns}
        />
      )}
      {showFooter ? <FileManagerFooter count={fileSelection.numberOfSelectedFiles} total={total} onAdd={add} /> : null}
    </BodyBox>
  );
}

// ---- Control bar ---------------------------------------------------------------------------------

const Bar = styled.div<{ $dimmed: boolean }>`
  display: flex;
  align-items: center;
  justify-content: space-between;
  flex-wrap: wrap;
  gap: 8px;
  font-size: 14px;
  line-height: 18px;
  padding: ${(p) => `${dsTheme(p).space[4]} ${dsTheme(p).space[24]} ${dsTheme(p).space[12]}`};
  opacity: ${(p) => (p.$dimmed ? 0.6 : 1)};
  .control-bar-right {
    display: flex;
    align-items: center;
    gap: 24px;
  }
`;

const PlainButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
  padding: 4px 6px;
  border: none;
  background: none;
  color: inherit;
  cursor: pointer;
  svg {
    width: 12px;
    height: 12px;
  }
  &:disabled {
    cursor: default;
    opacity: 0.6;
  }
`;

function ControlBar({ dimmed, viewType, onSwitch }: { dimmed: boolean; viewType: ViewType; onSwitch(): void }) {
  return (
    <Bar $dimmed={dimmed} className="file-manager-control-bar">
      <FilterDropdown />
      <div className="control-bar-right">
        <SortDropdown />
        <PlainButton type="button" style={{ minWidth: 83 }} onClick={onSwitch}>
          {viewType === 'grid' ? <ListIcon /> : <GridIcon />}
          {viewType === 'grid' ? t('file-manager.view-controls.list-view') : t('file-manager.view-controls.grid-view')}
        </PlainButton>
      </div>
    </Bar>
  );
}

const Popover = styled.div`
  position: absolute;
  top: 100%;
  left: 0;
  z-index: 20;
  min-width: max-content;
  padding: 8px 0;
  border-radius: 12px;
  background: ${th((t) => t.color.neutralBackgroundSurface)};
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.16);
  .choice {
    padding: 6px 16px;
  }
  .choice:hover {
    background: ${th((t) => t.color.neutralBackgroundBase)};
  }
`;

function ControlDropdown({ label, disabled, children }: { label: ReactNode; disabled: boolean; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const id = useId();
  useEffect(() => {
    if (!open) return undefined;
    const onDown = (event: MouseEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onDown);
    return () => document.removeEventListener('mousedown', onDown);
  }, [open]);
  return (
    <div
      ref={box}
      style={{ position: 'relative' }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && open) {
          e.stopPropagation();
          setOpen(false);
        }
      }}
    >
      <PlainButton type="button" disabled={disabled} aria-expanded={open} aria-controls={id} onClick={() => setOpen(!open)}>
        {label}
      </PlainButton>
      {open ? (
        <Popover id={id}>
          <fieldset>{children}</fieldset>
        </Popover>
      ) : null}
    </div>
  );
}

function FilterDropdown() {
  const discover = useDiscover();
  const { state, restrictedTypes, handleFilterChange } = useFilterSearchSortContext();
  const values = discover.data?.filters[0]?.values ?? [];
  let label: string;
  if (discover.isLoading) label = t('file-manager.filter.loading');
  else if (discover.isError) label = t('file-manager.filter.error');
  else if (state.filters.length > 1) label = t('file-manager.filter.multiple-selected');
  else label = values.find((v) => v.id === state.filters[0])?.displayTitle ?? '';
  return (
    <ControlDropdown
      disabled={discover.isError || !discover.data}
      label={
        <>
          {label}
          <ChevronDownIcon />
        </>
      }
    >
      {values.map((v) => (
        <div className="choice" key={v.id}>
          <DsCheckbox
            name={v.id}
            label={v.displayTitle}
            checked={state.filters.includes(v.id as FileTypeCategory)}
            disabled={Boolean(restrictedTypes?.length) && !restrictedTypes!.includes(v.id as FileTypeCategory)}
            onChange={(e) => handleFilterChange(v.id as FileTypeCategory, e.target.checked)}
          />
        </div>
      ))}
    </ControlDropdown>
  );
}

function SortDropdown() {
  const discover = useDiscover();
  const { state, setSortBy } = useFilterSearchSortContext();
  const options = discover.data?.sortBy ?? [];
  const label = discover.isError
    ? t('file-manager.sort.error')
    : discover.data
      ? (options.find((o) => o.id === state.sortBy)?.displayTitle ?? '')
      : t('file-manager.sort.loading');
  return (
    <ControlDropdown
      disabled={discover.isError || !discover.data}
      label={
        <>
          <SortIcon />
          {label}
        </>
      }
    >
      {options.map((o) => (
        <div className="choice" key={o.id}>
          <DsRadioButton name="sort" value={o.id} label={o.displayTitle} checked={o.id === state.sortBy} onChange={() => setSortBy(o.id)} />
        </div>
      ))}
    </ControlDropdown>
  );
}

// ---- Footer and empty state ----------------------------------------------------------------------

const Footer = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  width: 100%;
  background: #fff;
  box-shadow: 0 -2px 8px rgba(0, 0, 0, 0.08);
  border-radius: 0 0 5px 5px;
  padding: ${(p) => `${dsTheme(p).space[16]} ${dsTheme(p).space[24]}`};
  .footer-count {
    color: ${th((t) => t.color.primaryTextVivid)};
    font-weight: 600;
  }
  .footer-total {
    display: block;
    font-size: 12px;
    color: ${th((t) => t.color.neutralTextMedium)};
  }
  button {
    min-height: 32px;
  }
`;

function FileManagerFooter({ count, total, onAdd }: { count: number; total: number; onAdd(): void }) {
  return (
    <Footer className="file-manager-footer">
      <div role="status">
        <span className="footer-count">{`${count} ${count === 1 ? t('file-manager.footer.selected-text-singular') : t('file-manager.footer.selected-text-plural')}`}</span>
        <span className="footer-total">{`${total} ${t('file-manager.footer.total')}`}</span>
      </div>
      <DsButton type="button" onClick={onAdd}>
        {t('file-manager.footer.add')}
      </DsButton>
    </Footer>
  );
}

const Empty = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  height: 500px;
  padding-bottom: 30px;
  box-sizing: border-box;
  .folder {
    color: ${th((t) => t.color.primaryBackgroundMedium)};
    margin-bottom: 32px;
  }
  .subtitle {
    font-size: 16px;
    font-weight: 500;
    margin-bottom: 4px;
  }
  .message {
    font-size: 16px;
    color: ${th((t) => t.color.neutralTextMedium)};
  }
`;

export function NoFilesView() {
  return (
    <Empty>
      <FolderIcon size={100} className="folder" />
      <span className="subtitle">{t('file-manager.no-files.subtitle')}</span>
      <span className="message">{t('file-manager.no-files.message')}</span>
    </Empty>
  );
}

