// A wide banner: a cropped background image, a colour overlay, and a heading and description typed
// straight into the banner in the editor.
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  mergeWidgetAttributes,
  renderWidgetOverlayMenu,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
} from '@/content/widget-core';
import { getMaxScreenContentDimensions, getPreviewSize, imgIsTransformable, resizeImage } from '@/social/media-utils';
import { translate, uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { openWidgetDialog } from '../base/dialogHost';
import { commonInitialValues, commonSubmitValues, parseMarkup, text, WidgetBase } from '../base/WidgetBase';
import { ensureWidgetStyles } from '../base/styles';
import { renderHeroImageView } from './heroView';

export const HERO_IMAGE_NAME = toRegistrationName('HeroImage');

/** Conf keys and their editor value names, in stored order (the opacity is stored by the common attributes). */
const CONF_KEYS = [
  ['mobile-zone', 'mobileZone'],
  ['background-image-url', 'backgroundImageUrl'],
  ['crop-origin-x', 'cropOriginX'],
  ['crop-origin-y', 'cropOriginY'],
  ['crop-width', 'cropWidth'],
  ['crop-height', 'cropHeight'],
  ['background-overlay-color', 'backgroundOverlayColor'],
  ['fixed-height-mobile', 'fixedHeightMobile'],
  ['fixed-height-desktop', 'fixedHeightDesktop'],
] as const;

/**
 * A part of the source image, handed to resizeImage as it stands. The four numbers are stored as
 * separate settings and are joined only for drawing and for the dialog.
 */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Blank values are sorted out first because Number('') and Number(null) are both 0, which would
 * look like a real crop value. Text such as "12abc" gives NaN and so also becomes undefined.
 */
const numberOrUndefined = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/** The cropped rendition of a transformable image; any other address stays as it is. */
export function cropImageUrl(crop: Partial<CropRect> | null | undefined, url: string): string {
  if (!url || !crop || !imgIsTransformable(url)) return url;
  return resizeImage(url, { cMode: 'crop', x: crop.x, y: crop.y, width: crop.width, height: crop.height });
}

/**
 * Only direct children of the stored markup count. A missing part gives undefined: markup with
 * just a data-heading element holding "Hi" gives headingContent "Hi" and no descriptionContent.
 */
export function parseHeroInnerHTML(html: string | null | undefined): { headingContent?: string; descriptionContent?: string } {
  const root = parseMarkup(html);
  const children = Array.from(root.children);
  return {
    headingContent: children.find((c) => c.hasAttribute('data-heading'))?.innerHTML,
    descriptionContent: children.find((c) => c.hasAttribute('data-description'))?.innerHTML,
  };
}

/**
 * The settings live in the config, while heading and description live in the inner markup. The
 * constructor reads both texts into fields for drawing; on saving, getCode takes them from the
 * editor's current markup instead.
 */
export class HeroImage extends WidgetBase {
  headingContent?: string;
  descriptionContent?: string;

  constructor(config?: WidgetConfig) {
    super(config, 'hero-image-wrapper', true);
    // This has to follow super(), since it reads this.config, and since the class fields are set
    // up only once super() returns.
    Object.assign(this, parseHeroInnerHTML(text(this.config.innerHTML)));
  }

  get registrationName(): string {
    return HERO_IMAGE_NAME;
  }

  protected ownValues(): Record<string, unknown> {
    const values: Record<string, unknown> = { headingContent: this.headingContent, descriptionContent: this.descriptionContent };
    for (const [key, member] of CONF_KEYS) values[member] = this.config[key];
    // The opacity is not in CONF_KEYS, so it is read here by hand. In getCode it stays in rest and
    // is stored through buildWidgetCodeAttributes.
    values.backgroundOverlayOpacity = this.config['background-overlay-opacity'];
    return values;
  }

  override _initUI(): HTMLElement {
    const c = this.config;
    ensureWidgetStyles();
    // The mobile height needs both flags. A mobile device with a wide layout takes the desktop
    // height, as does a narrow window on a desktop.
    const fixedHeight = Environment.isMobile && Environment.isCompact ? c['fixed-height-mobile'] : c['fixed-height-desktop'];
    const url = text(c['background-image-url']);
    const crop = { x: numberOrUndefined(c['crop-origin-x']), y: numberOrUndefined(c['crop-origin-y']), width: numberOrUndefined(c['crop-width']), height: numberOrUndefined(c['crop-height']) };
    // All four parts must be numbers for a crop. Zero counts as set, so a crop starting at the
    // left edge (x = 0) works, while one missing part shows the uncropped image.
    const hasCrop = Object.values(crop).every((v) => v !== undefined);
    const cropped = url && hasCrop && imgIsTransformable(url) ? cropImageUrl(crop as CropRect, url) : url;
    const max = getMaxScreenContentDimensions(1);
    const size = getPreviewSize(crop.width, crop.height, max.width, max.height);
    // The limit to the screen size is applied to the already cropped address, so the crop numbers
    // still refer to the original image. Without an image the address stays an empty text.
    const display = cropped ? resizeImage(cropped, { width: size?.width, height: size?.height, cMode: 'limit', adjustToRetina: true }) : '';
    const element = document.createElement('div');
    element.className = 'hero-image-widget';
    element.innerHTML =
      renderHeroImageView({
        backgroundImageUrl: display,
        backgroundOverlayColor: text(c['background-overlay-color']),
        backgroundOverlayOpacity: c['background-overlay-opacity'],
        backgroundPositionPointPercentage: c['mobile-zone'],
        isEditor: c.isEditor,
        headingContent: this.headingContent,
        descriptionContent: this.descriptionContent,
        fixedHeight,
        isCompact: Environment.isCompact,
        placeholderHeading: translate('widgets.hero-image.placeholder-heading'),
        placeholderDescription: translate('widgets.hero-image.placeholder-description'),
      }) + renderWidgetOverlayMenu(this.widgetId, c);
    return element;
  }

  /**
   * Works on the drawn element, so it does nothing until the widget exists.
   */
  afterRender(): void {
    if (this.widget) uiUtil.loadImages(this.widget, true);
  }

  /**
   * Builds the stored markup from two sources: settings from the values, heading and description
   * from the editor's markup. The two texts among the values are dropped, and without editor
   * markup both parts are stored empty.
   */
  getCode(values: WidgetValues, editorMarkup?: string): string {
    const { attributes, headingContent: _h, descriptionContent: _d, ...others } = values;
    const own: Record<string, unknown> = {};
    const rest: Record<string, unknown> = { ...others };
    for (const [key, member] of CONF_KEYS) {
      // An emptied field is passed on as null instead of an empty text. The strict comparison
      // keeps 0, so a crop origin of 0 is not lost.
      own[`data-widget-conf-${key}`] = rest[member] === '' ? null : rest[member];
      // Removed from the copy so that buildWidgetCodeAttributes does not receive the same setting
      // again under its editor name.
      delete rest[member];
    }
    const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(HERO_IMAGE_NAME, rest), own);
    const root = parseMarkup(editorMarkup);
    // The search goes to any depth, unlike parseHeroInnerHTML, because the markup of a drawn
    // banner nests these elements inside its wrapper and content elements.
    const heading = editorMarkup ? (root.querySelector('div[data-heading]')?.innerHTML ?? '') : '';
    const description = editorMarkup ? (root.querySelector('div[data-description]')?.innerHTML ?? '') : '';
    return createWidgetMarkup(merged, `<div data-heading="">${heading}</div><div data-description="">${description}</div>`);
  }

  /**
   * Renames the stored values to the names the form uses and turns the stored texts into numbers.
   * The submit handler in renderDialog does the reverse, so a setting added here needs its
   * counterpart there.
   */
  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown>> {
    // A new banner starts with its focus in the middle, the same 50 that focusPoint falls back to.
    if (!values) return { mobileZonePercentage: 50 };
    const { backgroundImageUrl, backgroundOverlayColor, cropOriginX, cropOriginY, cropWidth, cropHeight, mobileZone, ...rest } = values;
    return {
      ...(await commonInitialValues(rest)),
      fileUrl: backgroundImageUrl,
      overlayColor: backgroundOverlayColor,
      cropInfo: { x: Number(cropOriginX), y: Number(cropOriginY), width: Number(cropWidth), height: Number(cropHeight) },
      mobileZonePercentage: Number(mobileZone),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openWidgetDialog<Record<string, unknown>>({
      options,
      onAfterClose,
      label: translate('widgets.config.hero-image.heading'),
      prepare: () => this._prepareInitialValues(values),
      render: ({ close, initialValues, isAdmin, loadGroups, forms }) => (
        <forms.HeroImageWidgetConfig
          isAdmin={isAdmin}
          loadGroups={loadGroups}
          initialValues={initialValues}
          urlTransform={cropImageUrl}
          uploadFile={forms.uploadWidgetImage}
          onCancel={close}
          onSubmit={(form) => {
            close();
            // A form without crop information gives an empty object, so all four crop values are
            // submitted as undefined and replace an earlier crop.
            const crop = (form.cropInfo ?? {}) as Partial<CropRect>;
            // The order of the keys matters. The initial values carry the form's names, so after
            // the stored names are filled in, fileUrl, overlayColor, cropInfo and
            // mobileZonePercentage are set to undefined; otherwise getCode would pass their old
            // values on with the rest.
            onDone(
              this.getCode(
                {
                  ...(initialValues ?? {}),
                  ...commonSubmitValues(form),
                  cropOriginX: crop.x,
                  cropOriginY: crop.y,
                  cropHeight: crop.height,
                  cropWidth: crop.width,
                  backgroundImageUrl: form.fileUrl as string | undefined,
                  backgroundOverlayColor: form.overlayColor as string | undefined,
                  mobileZone: form.mobileZonePercentage as number | undefined,
                  fileUrl: undefined,
                  overlayColor: undefined,
                  cropInfo: undefined,
                  mobileZonePercentage: undefined,
                },
                options.widgetWrapperHTML,
              ),
            );
          }}
        />
      ),
    });
  }
}
