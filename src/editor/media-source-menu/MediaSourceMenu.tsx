// What an image field's drop zone shows, and its "Choose from" menu: the device, "My Files" and,
// where the field supports it, embedding from the web.
import { useCallback, useRef, useState } from 'react';
import styled from 'styled-components';
import { AccessibilityUtil } from '@/platform/a11y';
import { ActionMenu, ActionMenuItem, DsButton, DsFileUpload, DsLoadingSpinner, dsTheme } from '@/platform/design-system';
import { translate as t } from '@/platform/util';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { MediaLibraryApi, MediaLibraryTrackingEvent, type FileRestrictions, type MediaLibraryEntry } from '@/editor/media-library';
import { FileManager } from '@/editor/file-manager';

type Theme = ReturnType<typeof dsTheme>;
const th = (read: (t: Theme) => string | undefined) => (p: object) => read(dsTheme(p));

export interface MediaSourceMenuProps {
  fileRestrictions?: FileRestrictions;
  insertFromFileManager(entries: MediaLibraryEntry[]): void;
  uploadFromComputer(): void;
  openExternalVideoDialog?(): void;
  fileManagerRenderEnvironment?: string;
}

export interface MediaUploadContentProps extends MediaSourceMenuProps {
  isLoading: boolean;
  isError: boolean;
  errorText?: string;
  thumbnailUrl?: string;
  onEdit?(): void;
  onDelete?(): void;
  /** Names of the preview's buttons; several previews in one dialog tell theirs apart. */
  editLabel?: string;
  deleteLabel?: string;
}

const Icon = ({ d }: { d: string }) => (
  <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden focusable={false}>
    <path d={d} />
  </svg>
);

const CircleSvg = styled.svg`
  width: 24px;
  height: 24px;
  color: ${th((t) => t.color.primaryBackgroundVivid)};
`;

/** The drop indicator. */
export function CircleIcon(props: { 'data-testid'?: string }) {
  return (
    <CircleSvg viewBox="0 0 24 24" aria-hidden focusable={false} {...props}>
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="M12 7v10M7 12h10" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
    </CircleSvg>
  );
}

const MenuItem = styled(ActionMenuItem)`
  min-height: 0;
  &:hover,
  &:focus {
    background: ${th((t) => t.color.neutralBackgroundBase)};
    color: ${th((t) => t.color.neutralTextStrong)};
  }
`;

export function MediaSourceMenu({ fileRestrictions, insertFromFileManager, uploadFromComputer, openExternalVideoDialog, fileManagerRenderEnvironment }: MediaSourceMenuProps) {
  const [fileManagerOpen, setFileManagerOpen] = useState(false);
  // Set while this menu holds the surrounding dialog's focus trap suspended; repeated reports change nothing.
  const suspended = useRef(false);
  const [api] = useState(() => new MediaLibraryApi());
  const mobile = Environment.isMobile;
  const offerFileManager = FeatureFlagStore.has(FeatureFlag.PREVIEW_FILE_MANAGER) && !mobile;

  const onMenuOpen = useCallback(
    (open: boolean) => {
      if (open && !fileManagerOpen) {
        if (!suspended.current) AccessibilityUtil.suspendTrap();
        suspended.current = true;
      } else if (suspended.current) {
        AccessibilityUtil.resumeTrap();
        suspended.current = false;
      }
    },
    [fileManagerOpen],
  );

  const openFileManager = () => {
    // The file manager keeps the trap suspended; it is resumed once it closes.
    suspended.current = false;
    setFileManagerOpen(true);
    api.track(MediaLibraryTrackingEvent.FileManagerOpened, fileManagerRenderEnvironment ? { renderEnvironment: fileManagerRenderEnvironment } : {});
  };

  const onDismiss = () => {
    setFileManagerOpen(false);
    suspended.current = true;
    setTimeout(() => {
      if (!suspended.current) return;
      AccessibilityUtil.resumeTrap();
      suspended.current = false;
    }, 0);
  };

  return (
    <>
      <FileManager isOpen={fileManagerOpen} onDismiss={onDismiss} insertMedia={insertFromFileManager} fileRestrictions={fileRestrictions} />
      <ActionMenu
        getOpen={onMenuOpen}
        triggerElement={
          <DsButton type="button" variant="secondary" icon={<Icon d="M6 9l6 6 6-6" />} iconPosition="trailing">
            {t('media-upload-component.menu-button')}
          </DsButton>
        }
      >
        <MenuItem icon={<Icon d="M12 16V4M7 9l5-5 5 5M4 20h16" />} onClick={uploadFromComputer}>
          {mobile ? t('media-upload-component.menu-item.from-device') : t('media-upload-component.menu-item.from-computer')}
        </MenuItem>
        {offerFileManager ? (
          <MenuItem icon={<Icon d="M3 6h6l2 2h10v11H3z" />} onClick={openFileManager}>
            {t('media-upload-component.menu-item.file-manager')}
          </MenuItem>
        ) : null}
        {openExternalVideoDialog ? (
          <MenuItem icon={<Icon d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1" />} onClick={openExternalVideoDialog}>
            {t('media-upload-component.menu-item.embed')}
          </MenuItem>
        ) : null}
      </ActionMenu>
    </>
  );
}

export function MediaUploadContent({
  isLoading,
  isError,
  errorText,
  thumbnailUrl,
  onEdit,
  onDelete,
  editLabel = t('widgets.config.common.crop-image'),
  deleteLabel = t('widgets.config.common.remove-image'),
  ...menu
}: MediaUploadContentProps) {
  if (isLoading) return <DsLoadingSpinner ariaLabel={t('media-upload-component.spinner-label')} />;
  if (thumbnailUrl && !isError) {
    return (
      <>
        <DsFileUpload.Wrapper showOnDrag={false}>
          <DsFileUpload.Preview previewUrl={thumbnailUrl} onEdit={onEdit} onDelete={onDelete} editLabel={editLabel} deleteLabel={deleteLabel} />
        </DsFileUpload.Wrapper>
        <DsFileUpload.Wrapper showOnDrag>
          <DsFileUpload.Preview previewUrl={thumbnailUrl}>
            <DsFileUpload.Overlay>
              <CircleIcon data-testid="drag-indicator" />
            </DsFileUpload.Overlay>
          </DsFileUpload.Preview>
        </DsFileUpload.Wrapper>
      </>
    );
  }
  return (
    <>
      <DsFileUpload.Wrapper showOnDrag={false}>
        {isError ? <DsFileUpload.Text variant="danger">{errorText ?? t('media-upload-component.error')}</DsFileUpload.Text> : null}
        <DsFileUpload.Text>{Environment.isMobile ? t('media-upload-component.textMobile') : t('media-upload-component.textDefault')}</DsFileUpload.Text>
        <MediaSourceMenu {...menu} />
      </DsFileUpload.Wrapper>
      <DsFileUpload.Wrapper showOnDrag>
        <CircleIcon data-testid="drag-indicator" />
        <DsFileUpload.Text variant="info">{t('media-upload-component.dragging')}</DsFileUpload.Text>
      </DsFileUpload.Wrapper>
    </>
  );
}

/** Styled parts of an image field. */
export const MediaUploadStyles = {
  Wrapper: styled.div`
    margin: 30px 0 6px;
    button {
      margin: 0;
      width: auto;
      min-height: 0;
    }
    .ds-file-upload-button {
      margin-left: ${th((t) => t.space[4])};
      &:hover {
        background: ${th((t) => t.color.neutralBackgroundBase)};
      }
      &:active {
        background: ${th((t) => t.color.neutralBackgroundMedium)};
      }
    }
  `,
  ImageUpload: styled.div`
    height: 124px;
    width: 100%;
  `,
};

/** Circular action buttons over an image. */
export const PreviewContextMenuStyles = {
  Button: styled.button`
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 32px;
    height: 32px;
    padding: 0;
    border: none;
    border-radius: 50%;
    margin-left: ${th((t) => t.space[4])};
    background: rgba(31, 31, 33, 0.8);
    color: ${th((t) => t.color.neutralBackgroundSurface)};
    cursor: pointer;
    svg {
      pointer-events: none;
    }
    &:hover {
      background: ${th((t) => t.color.neutralBackgroundBase)};
    }
    &:hover .ds-icon-bin {
      color: ${th((t) => t.color.criticalIconVivid)};
    }
    &:hover .ds-icon-edit {
      color: ${th((t) => t.color.primaryIconVivid)};
    }
    &:active {
      background: ${th((t) => t.color.neutralSurfacePressed)};
    }
  `,
  ContextMenu: styled.div.withConfig({ shouldForwardProp: (prop) => prop !== 'positionRight' })<{ positionRight?: string }>`
    position: absolute;
    top: 8px;
    right: ${(p) => p.positionRight ?? '8px'};
    z-index: 303;
    display: flex;
    width: max-content;
    background: transparent;
  `,
};
