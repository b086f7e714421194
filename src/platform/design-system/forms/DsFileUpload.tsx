import { checkUrl } from '@/core/url';
import { createContext, useContext, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';
import { useFileDrop } from '../dropzone';
import { BinIcon, EditIcon } from '../icons';
import { ds, visuallyHidden } from '../styled';
import type { ColorKey } from '../theme/types';

export type DsFileUploadVariant = 'default' | 'loading' | 'error' | 'hasImage';
export type DsFileUploadTextVariant = 'default' | 'danger' | 'info';

export interface DsFileUploadProps {
  /** Called with the dropped (or chosen) files. */
  onDrop: (files: File[]) => void;
  disabled?: boolean;
  variant?: DsFileUploadVariant;
  children?: ReactNode;
}

type ZoneState = DsFileUploadVariant | 'dragging';

export const FILE_UPLOAD_OUTSIDE_ERROR = 'Child components of FileUpload cannot be rendered outside the FileUpload component!';

const FileUploadContext = createContext<{ isDragging: boolean } | null>(null);

function useFileUploadState(): { isDragging: boolean } {
  const state = useContext(FileUploadContext);
  if (!state) throw new Error(FILE_UPLOAD_OUTSIDE_ERROR);
  return state;
}

const BORDERS: Record<ZoneState, [style: string, colour: ColorKey]> = {
  loading: ['dashed', 'primaryBorder'],
  dragging: ['solid', 'primaryBorder'],
  error: ['dashed', 'criticalBorder'],
  hasImage: ['solid', 'neutralBorderWeak'],
  default: ['dashed', 'neutralBorderMedium'],
};

const Zone = styled.div<{ $state: ZoneState }>`
  position: relative;
  box-sizing: border-box;
  width: 100%;
  height: 100%;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
  text-align: center;
  border-radius: ${ds((t) => t.radius[8])};
  overflow: hidden;
  border: ${ds<{ $state: ZoneState }>((t, p) => {
    const border = Object.prototype.hasOwnProperty.call(BORDERS, p.$state) ? BORDERS[p.$state] : null;
    return border ? `1px ${border[0]} ${t.color[border[1]]}` : 'none';
  })};
`;

// Out of sight until it has the keyboard focus: the keyboard's way to the file chooser.
const ChooseButton = styled.button`
  ${visuallyHidden}

  &:focus-visible {
    position: absolute;
    top: 4px;
    left: 4px;
    z-index: 2;
    width: auto;
    height: auto;
    margin: 0;
    padding: 4px 8px;
    clip: auto;
    overflow: visible;
    border-radius: ${ds((t) => t.radius[6])};
    background: ${ds((t) => t.color.neutralBackgroundSurface)};
    color: ${ds((t) => t.color.primaryTextVivid)};
    font-size: ${ds((t) => t.font.size[14])};
    box-shadow: ${ds((t) => t.shadow.focus)};
    outline: none;
  }
`;

const Status = styled.span`
  ${visuallyHidden}
`;

/** A drop zone: dropped files go to `onDrop`; a click on the zone opens nothing. */
export function DsFileUpload({ onDrop, disabled, variant = 'default', children }: DsFileUploadProps) {
  const t = useTranslations();
  const { isDragActive, getRootProps, getInputProps, open } = useFileDrop({ onDrop, disabled });
  const state: ZoneState = isDragActive ? 'dragging' : variant;
  return (
    <Zone {...getRootProps({ className: `ds-file-upload ds-file-upload--${state}` })} $state={state}>
      <input {...getInputProps()} />
      <ChooseButton type="button" className="ds-file-upload-choose" disabled={disabled} onClick={open}>
        {t('design-system.file-upload.choose')}
      </ChooseButton>
      <Status role="status" className="ds-file-upload-status">
        {isDragActive ? t('design-system.file-upload.drag-over') : ''}
      </Status>
      <FileUploadContext.Provider value={{ isDragging: isDragActive }}>{children}</FileUploadContext.Provider>
    </Zone>
  );
}

function Wrapper({ showOnDrag, children }: { showOnDrag: boolean; children?: ReactNode }) {
  const { isDragging } = useFileUploadState();
  return isDragging === showOnDrag ? <>{children}</> : null;
}

const TEXT_COLOURS: Record<string, ColorKey> = { danger: 'criticalTextVivid', info: 'primaryTextVivid' };

const TextBox = styled.span<{ $variant: string }>`
  width: 80%;
  max-width: 200px;
  font-size: ${ds((t) => t.font.size[14])};
  line-height: ${ds((t) => t.font.lineheight[18])};
  font-weight: ${ds((t) => t.font.weight.medium)};
  color: ${ds<{ $variant: string }>((t, p) => t.color[TEXT_COLOURS[p.$variant] ?? 'neutralTextMedium'])};
`;

function Text({ variant = 'default', children }: { variant?: DsFileUploadTextVariant; children?: ReactNode }) {
  useFileUploadState();
  return (
    <TextBox className={`ds-file-upload-text ds-file-upload-text--${variant}`} $variant={variant}>
      {children}
    </TextBox>
  );
}

/** A CSS url() of an address that may show as an image: http(s), blob, image data and app paths only. */
export function cssImageURL(address: string | null | undefined): string | null {
  const value = checkUrl(address, 'media');
  if (value === null) return null;
  return `url("${value.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

const PreviewBox = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  color: ${ds((t) => t.color.primaryTextVivid)};
  background-size: cover;
  background-position: center;
  background-repeat: no-repeat;
`;

const Bar = styled.div`
  position: absolute;
  top: ${ds((t) => t.space[8])};
  left: 0;
  right: 0;
  box-sizing: border-box;
  display: flex;
  justify-content: flex-end;
  padding: 0 ${ds((t) => t.space[12])};
`;

const BarButton = styled.button<{ $hoverIcon: ColorKey }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 32px;
  height: 32px;
  padding: 0;
  border: none;
  border-radius: 50%;
  margin-left: ${ds((t) => t.space[4])};
  background: ${ds((t) => t.color.overlayStrong)};
  color: ${ds((t) => t.color.neutralBackgroundSurface)};
  cursor: pointer;

  .ds-icon {
    pointer-events: none;
  }

  &:hover {
    background: ${ds((t) => t.color.neutralBackgroundSurface)};
    color: ${ds<{ $hoverIcon: ColorKey }>((t, p) => t.color[p.$hoverIcon])};
  }

  &:active {
    background: ${ds((t) => t.color.neutralSurfacePressed)};
  }

  &:focus-visible {
    outline: none;
    box-shadow: ${ds((t) => t.shadow.focus)};
  }
`;

interface PreviewProps {
  previewUrl?: string | null;
  onEdit?: () => void;
  onDelete?: () => void;
  /** Accessible names of the two buttons, in the user's language. */
  editLabel?: string;
  deleteLabel?: string;
  children?: ReactNode;
}

function Preview({ previewUrl, onEdit, onDelete, editLabel = 'edit', deleteLabel = 'delete', children }: PreviewProps) {
  useFileUploadState();
  const image = cssImageURL(previewUrl);
  return (
    <PreviewBox className="ds-file-upload-preview" style={image ? { backgroundImage: image } : undefined}>
      <Bar className="ds-file-upload-context-menu">
        {onEdit && (
          <BarButton type="button" className="ds-file-upload-button" aria-label={editLabel} onClick={onEdit} $hoverIcon="primaryIconVivid">
            <EditIcon />
          </BarButton>
        )}
        {onDelete && (
          <BarButton type="button" className="ds-file-upload-button" aria-label={deleteLabel} onClick={onDelete} $hoverIcon="criticalIconVivid">
            <BinIcon />
          </BarButton>
        )}
      </Bar>
      {children}
    </PreviewBox>
  );
}

const OverlayBox = styled.div`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: linear-gradient(0deg, rgba(0, 108, 255, 0.25), rgba(0, 108, 255, 0.25));
`;

function Overlay({ children }: { children?: ReactNode }) {
  const { isDragging } = useFileUploadState();
  return isDragging ? <OverlayBox className="ds-file-upload-overlay">{children}</OverlayBox> : null;
}

DsFileUpload.Wrapper = Wrapper;
DsFileUpload.Text = Text;
DsFileUpload.Preview = Preview;
DsFileUpload.Overlay = Overlay;
