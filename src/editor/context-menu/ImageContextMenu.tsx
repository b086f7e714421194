// The edit and delete buttons over a medium in the editor's text, drawn into the editor's own document.
import { useMemo } from 'react';
import { StyleSheetManager } from 'styled-components';
import { BinIcon, DesignSystemThemeProvider, EditIcon } from '@/platform/design-system';
import { PreviewContextMenuStyles } from '@/editor/media-source-menu';

/** Where the menu's component styles go: the head of the editor's document. */
export interface ContextMenuStylesCache {
  key: string;
  target: HTMLElement;
}

export interface ImageContextMenuProps {
  onDelete?: () => void;
  onEdit?: () => void;
  stylesCache: ContextMenuStylesCache;
  /** The element the menu is attached to and measured against. */
  targetElement: HTMLElement | null;
}

/** Smaller images get no buttons: they would cover the image. */
const MIN_IMAGE_SIZE = 100;
const INSET = 12;
const TOP = 8;

const isElement = (node: Node | null | undefined, name: string): node is HTMLElement =>
  node?.nodeType === Node.ELEMENT_NODE && (node as Element).localName === name;

export interface MenuPlacement {
  positionRight: number;
  positionTop: number;
  tooSmall: boolean;
}

/** The image a paragraph anchor shows (its first element, or the first element of a leading link). */
function measuredImage(paragraph: HTMLElement): HTMLElement | null {
  const first = paragraph.firstElementChild as HTMLElement | null;
  if (isElement(first, 'a')) return (first.firstElementChild as HTMLElement | null) ?? null;
  return first;
}

/**
 * Where the buttons go inside a paragraph anchor: INSET px inside the image's right edge and TOP px
 * below its top. Measured from the image's own box, so an image beside text gets its buttons too.
 */
export function menuPlacement(anchor: HTMLElement): MenuPlacement {
  if (!isElement(anchor, 'p')) return { positionRight: INSET, positionTop: TOP, tooSmall: false };
  const image = measuredImage(anchor)?.getBoundingClientRect();
  const width = image?.width ?? 0;
  const height = image?.height ?? 0;
  const paragraph = anchor.getBoundingClientRect();
  const right = image && paragraph.width !== 0 ? paragraph.right - image.right : paragraph.width - width;
  return {
    positionRight: paragraph.width !== 0 ? right + INSET : INSET,
    positionTop: image && paragraph.height !== 0 ? image.top - paragraph.top + TOP : TOP,
    tooSmall: width < MIN_IMAGE_SIZE || height < MIN_IMAGE_SIZE,
  };
}

export function ImageContextMenu({ onDelete, onEdit, stylesCache, targetElement }: ImageContextMenuProps) {
  const placement = useMemo(() => (targetElement ? menuPlacement(targetElement) : null), [targetElement]);
  if (!targetElement || !placement || placement.tooSmall) return null;
  return (
    <StyleSheetManager target={stylesCache.target}>
      <DesignSystemThemeProvider presetName="atelonLight">
        {/* Phrasing elements only: the menu may stand inside a paragraph. */}
        <PreviewContextMenuStyles.ContextMenu as="span" positionRight={`${placement.positionRight}px`} style={{ top: `${placement.positionTop}px` }}>
          {onEdit ? (
            <PreviewContextMenuStyles.Button type="button" aria-label="edit" onClick={onEdit}>
              <EditIcon />
            </PreviewContextMenuStyles.Button>
          ) : null}
          {onDelete ? (
            <PreviewContextMenuStyles.Button type="button" aria-label="delete" onClick={onDelete}>
              <BinIcon />
            </PreviewContextMenuStyles.Button>
          ) : null}
        </PreviewContextMenuStyles.ContextMenu>
      </DesignSystemThemeProvider>
    </StyleSheetManager>
  );
}
