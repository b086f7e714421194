// The hero image and portfolio forms: images uploaded and cropped, the mobile zone, the overlay
// colour, and the portfolio's panel list.
import type { ReactNode } from 'react';
import styled, { createGlobalStyle } from 'styled-components';
import { BinIcon, EditIcon } from '@/platform/design-system';
import { generateId } from '@/content/widgets';
import { translate } from '@/platform/util';
import { MediaUploadStyles, PreviewContextMenuStyles } from '@/editor/media-source-menu';
import { getIn, useFormikContext, yup } from '../lib/formKit';
import { ConfigFormField, ConfigTextField, ItemListField, shouldShowFieldError, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { HintText } from '../kit/GeneralSection';
import { ColorPickerField, ImageZoneSlider, loadImageDimensions, useImageCrop, type CropInfo } from '../kit/imageKit';
import { ImageSourceZone, useImageSource } from '../kit/imageSource';
import { WidgetForm, type FormValues, type WidgetConfigFormProps } from './WidgetForm';

const t = translate;

/**
 * Width over height of the crop: at 3, a crop 1200 wide is 400 high.
 */
export const HERO_IMAGE_ASPECT_RATIO = 3;
export const PORTFOLIO_ASPECT_RATIO = 16 / 9;

/** The action menu of the source choice stands above the dialog. */
const RaisedActionMenus = createGlobalStyle`
  .ActionMenu { z-index: 9999; }
`;

/**
 * What both image forms need besides the common props. The optional members each have a fallback
 * in the code below: the untransformed address, and the built-in crop layer.
 */
export interface ImageFormProps extends WidgetConfigFormProps {
  uploadFile: (file: File) => Promise<string>;
  /**
   * Gives the address to display for a crop. Its result goes to the preview only; the form keeps
   * the original address and the crop as separate values, so a later crop still starts from the
   * whole image.
   */
  urlTransform?: (crop: CropInfo, url: string) => string;
  /**
   * The caller receives a function that draws the crop content, and must call it with the function
   * that closes its own modal. What it returns is rendered in place.
   */
  renderCropModal?: (render: (close: () => void) => ReactNode) => ReactNode;
  presetColors?: readonly string[];
}

/** Shows crop content in a layer above the dialog when the caller gives no modal of its own. */
function defaultCropModal(render: (close: () => void) => ReactNode): ReactNode {
  // The close function handed over here does nothing, because this layer holds no open state of
  // its own: it is gone as soon as CropModal returns null. Its z-index of 10001 also keeps it
  // above the action menus, which are raised to 9999.
  return (
    <div role="dialog" aria-modal="true" aria-label={t('widgets.config.common.crop-image')} style={{ position: 'fixed', inset: 0, zIndex: 10001, display: 'grid', placeItems: 'center', background: 'rgba(0,0,0,.5)' }}>
      <div style={{ background: '#fff', padding: 16, borderRadius: 8 }}>{render(() => undefined)}</div>
    </div>
  );
}

/** The image of one field: its address and crop in the form, set from a drop, the device or "My Files". */
function useFormImage({ urlName, cropName, aspect, uploadFile }: { urlName: string; cropName: string; aspect: number; uploadFile: ImageFormProps['uploadFile'] }) {
  // The form comes from context, so a component using this hook must be rendered inside
  // WidgetForm.
  const form = useFormikContext<FormValues>();
  // The names may be dotted paths, which getIn walks: "fileUrl" reads a top-level value,
  // "panels.2.imageUrl" the image of the third panel.
  const url = getIn(form.values, urlName) as string | undefined;
  const crop = getIn(form.values, cropName) as CropInfo | null | undefined;
  const cropper = useImageCrop({ cropFieldName: cropName, aspect, imageUrl: url });
  // The order matters. Dimensions are loaded first, so when that fails neither field has changed
  // and the old image stays whole. The crop is written before the address, because a new address
  // showing up first would be drawn for a moment with the previous image's crop.
  const setImage = async (address: string) => {
    const dimensions = await loadImageDimensions(address);
    await form.setFieldValue(cropName, cropper.computeInitialCrop(dimensions));
    await form.setFieldValue(urlName, address);
  };
  // The source is handed setImage and not the form, so an address it delivers goes through the
  // crop calculation above before it is stored.
  const source = useImageSource({ uploadFile, setImage });
  // A crop counts only if all four numbers are finite. One of x 0, y 0, width 600, height 200
  // passes, since zero is finite; the same without a height, with a numeric string, or null does
  // not. Testing for truthiness instead would reject each crop that starts at the left or top
  // edge.
  const hasCrop = Boolean(crop) && [crop?.x, crop?.y, crop?.width, crop?.height].every((n) => Number.isFinite(n));
  // Callers get undefined for an incomplete crop, never the broken object, so a plain truth test
  // on crop is enough for them before they call urlTransform or offer cropping.
  return { form, url, crop: hasCrop ? (crop as CropInfo) : undefined, cropper, source };
}

/**
 * Draws the crop dialog of one image, in the caller's modal or else in the built-in layer.
 */
function CropModal({ image, renderCropModal }: { image: ReturnType<typeof useFormImage>; renderCropModal?: ImageFormProps['renderCropModal'] }) {
  // An open flag alone is not enough: with the address removed or the crop incomplete there is
  // nothing to edit, and the dialog stays away.
  if (!image.cropper.isCropOpen || !image.url || !image.crop) return null;
  // The modal's own close function is passed through to the crop content, which is how that
  // content can shut a modal supplied by the caller.
  return <>{(renderCropModal ?? defaultCropModal)((close) => image.cropper.renderCropContent(close))}</>;
}

const HERO_RENDER_ENVIRONMENT = 'widget hero-image';
const PORTFOLIO_RENDER_ENVIRONMENT = 'widget portfolio';

/**
 * Positioned relative so that ImageActions can sit in its corner. The fixed height applies to
 * wrapper and image alike: at 124px an image of ratio 3 is 372px wide, which fits the 450px unless
 * the dialog is narrower.
 */
const ImageSliderWrapper = styled.div`
  position: relative;
  width: 450px;
  max-width: 100%;
  height: 124px;
  img { height: 124px; }
`;

/**
 * Placed against ImageSliderWrapper; the z-index keeps the buttons in front of the slider, where
 * they can be clicked.
 */
const ImageActions = styled.div`
  position: absolute;
  top: 8px;
  right: 8px;
  z-index: 4;
  display: flex;
`;

/** The hero image: the drop zone until there is an image, then the mobile-zone slider with edit and remove. */
function HeroImageField({ uploadFile, urlTransform, renderCropModal, showError }: Pick<ImageFormProps, 'uploadFile' | 'urlTransform' | 'renderCropModal'> & { showError: boolean }) {
  // Both names must match the schema keys in HeroImageWidgetConfig, or the required rule would
  // watch a field that this component never fills.
  const image = useFormImage({ urlName: 'fileUrl', cropName: 'cropInfo', aspect: HERO_IMAGE_ASPECT_RATIO, uploadFile });
  const { form, url, crop, cropper, source } = image;
  // When marks overlap, the drop zone below shows loading before an error, and a failed upload
  // silences the unsupported-file text. Choosing another file after a rejected one thus shows
  // progress and not the old complaint.
  const { uploading, failed, unsupported } = source.marks;
  // A missing error becomes an empty string and then undefined, so that errorText is absent rather
  // than blank. The parent decides through showError when the message may appear.
  const fieldError = showError ? String(getIn(form.errors, 'fileUrl') ?? '') || undefined : undefined;
  return (
    <>
      <CropModal image={image} renderCropModal={renderCropModal} />
      {!url ? (
        <>
          <RaisedActionMenus />
          <MediaUploadStyles.Wrapper style={{ margin: '52px 0 20px' }}>
            <MediaUploadStyles.ImageUpload>
              <ImageSourceZone
                source={source}
                variant={uploading ? 'loading' : showError ? 'error' : 'default'}
                isError={unsupported || failed || showError}
                // After a failed upload the content says "Upload failed" itself.
                errorText={failed ? undefined : unsupported ? t('media-upload-component.unsupported-file') : fieldError}
                renderEnvironment={HERO_RENDER_ENVIRONMENT}
              />
            </MediaUploadStyles.ImageUpload>
          </MediaUploadStyles.Wrapper>
        </>
      ) : null}
      {/* Without a readable crop the image still shows, so it can be removed and chosen anew. */}
      {url && !uploading ? (
        <ConfigFormField
          twoLines
          label={t('widgets.config.hero-image.mobile-zone')}
          hint={{ content: <HintText text={t('widgets.config.hero-image.mobile-zone.label')} />, ariaLabel: t('widgets.config.hero-image.mobile-zone.aria-label') }}
        >
          <ImageSliderWrapper>
            <ImageZoneSlider name="mobileZonePercentage" imageUrl={crop && urlTransform ? urlTransform(crop, url) : url} overlayColor={getIn(form.values, 'overlayColor') as string | undefined} />
            <ImageActions>
              {crop ? (
                <PreviewContextMenuStyles.Button type="button" aria-label={t('widgets.config.common.crop-image')} onClick={cropper.openCrop}>
                  <EditIcon />
                </PreviewContextMenuStyles.Button>
              ) : null}
              {/* The crop stays until the next image. */}
              <PreviewContextMenuStyles.Button type="button" aria-label={t('widgets.config.common.remove-image')} onClick={() => void form.setFieldValue('fileUrl', undefined)}>
                <BinIcon />
              </PreviewContextMenuStyles.Button>
            </ImageActions>
          </ImageSliderWrapper>
        </ConfigFormField>
      ) : null}
    </>
  );
}

/**
 * The caller's props are spread first, so the title, defaults and schema set here win over
 * anything of the same name. The mobile zone starts at 50 when no stored value replaces it.
 */
export function HeroImageWidgetConfig(props: ImageFormProps) {
  // In the schema below, cropInfo has an explicit default of undefined because yup otherwise
  // builds a default object from the inner fields, and their required rules would then reject an
  // absent crop. As it stands, an absent or null crop passes and one lacking a height fails. The
  // strict rules do not convert, so a numeric string is an error and not a number.
  return (
    <WidgetForm
      {...props}
      className="ostrel__hero-image-widget-config"
      title={t('widgets.config.hero-image.heading')}
      defaults={{ mobileZonePercentage: 50 }}
      schema={{
        fileUrl: yup.string().strict().required(t('widgets.config.hero-image.image.error')),
        cropInfo: yup
          .object({ x: yup.number().strict().required(), y: yup.number().strict().required(), width: yup.number().strict().required(), height: yup.number().strict().required() })
          .nullable()
          .default(undefined)
          .label('Crop info'),
        mobileZonePercentage: yup.number().strict().required(),
        overlayColor: yup.string().nullable(),
      }}
    >
      {(form) => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle className="ostrel__hero-image-widget-config__section-title">
            {t('widgets.config.hero-image.image')} <small style={{ fontWeight: 400 }}>{t('widgets.config.hero-image.image.size.hint')}</small>
          </WidgetConfigSectionTitle>
          <HeroImageField uploadFile={props.uploadFile} urlTransform={props.urlTransform} renderCropModal={props.renderCropModal} showError={shouldShowFieldError(form, 'fileUrl')} />
          <ConfigFormField label={t('widgets.config.hero-image.color-overlay')}>
            <ColorPickerField name="overlayColor" presetColors={props.presetColors} label={t('widgets.config.hero-image.color-overlay')} />
          </ConfigFormField>
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}

/**
 * One row of the portfolio list: image on the left, title and link on the right. It keeps no copy
 * of the panel; everything is read from and written to the form under its index.
 */
export function PanelFieldItem({ index, uploadFile, renderCropModal, urlTransform }: { index: number; uploadFile: ImageFormProps['uploadFile']; renderCropModal?: ImageFormProps['renderCropModal']; urlTransform?: ImageFormProps['urlTransform'] }) {
  // The path follows the position in the list, not the panel's id: index 2 gives "panels.2.", so
  // the image is "panels.2.imageUrl". Labels add one to the index and call the same row 3.
  const prefix = `panels.${index}.`;
  const image = useFormImage({ urlName: `${prefix}imageUrl`, cropName: `${prefix}cropInfo`, aspect: PORTFOLIO_ASPECT_RATIO, uploadFile });
  const { form, url, crop, cropper, source } = image;
  // An address outranks the marks in the variant below: a panel that has an image goes on showing
  // it whatever the source reports. Only without one do loading, error and the default zone
  // follow, in that order.
  const { uploading, failed, unsupported } = source.marks;
  // The transformed address needs a complete crop as well as a transform; lacking either, the
  // original image is shown uncropped.
  const thumbnail = url ? (crop && urlTransform ? urlTransform(crop, url) : url) : undefined;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, width: '100%', padding: '0 16px 0 8px', boxSizing: 'border-box' }}>
      <CropModal image={image} renderCropModal={renderCropModal} />
      <div style={{ width: 180, height: 124, position: 'relative' }}>
        <RaisedActionMenus />
        <ImageSourceZone
          source={source}
          variant={url ? 'hasImage' : uploading ? 'loading' : failed || unsupported ? 'error' : 'default'}
          isError={failed || unsupported}
          errorText={unsupported ? t('media-upload-component.unsupported-file') : undefined}
          thumbnailUrl={thumbnail}
          onEdit={cropper.openCrop}
          onDelete={() => {
            // Here the crop goes together with the address, whereas removing the hero image leaves
            // its crop in place. The promises are not awaited, as nothing afterwards depends on
            // them.
            void form.setFieldValue(`${prefix}imageUrl`, undefined);
            void form.setFieldValue(`${prefix}cropInfo`, undefined);
          }}
          editLabel={`${t('widgets.config.common.crop-image')} ${index + 1}`}
          deleteLabel={`${t('widgets.config.common.remove-image')} ${index + 1}`}
          renderEnvironment={PORTFOLIO_RENDER_ENVIRONMENT}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, flex: '1 1 calc(100% - 200px)' }}>
        <ConfigTextField name={`${prefix}title`} placeholder={t('widgets.config.portfolio.panel-title.placeholder')} aria-label={`${t('widgets.config.portfolio.panel-title.placeholder')} ${index + 1}`} />
        <ConfigTextField name={`${prefix}url`} placeholder={t('widgets.config.portfolio.url.placeholder')} aria-label={`${t('widgets.config.portfolio.url.label')} ${index + 1}`} />
      </div>
    </div>
  );
}

export function PortfolioPanelsField({ uploadFile, renderCropModal, urlTransform }: Pick<ImageFormProps, 'uploadFile' | 'renderCropModal' | 'urlTransform'>) {
  // The list name must agree with the "panels." prefix in PanelFieldItem and with the schema key
  // in PortfolioWidgetConfig. A new item starts with an id of its own and no image address, so its
  // row opens with the drop zone.
  return (
    <ItemListField<FormValues>
      name="panels"
      addItemLabel={t('widgets.config.portfolio.items.add-item')}
      itemLabel={(index) => `${t('widgets.config.portfolio.item')} ${index + 1}`}
      newItem={() => ({ id: generateId(), title: '', description: '', imageUrl: undefined, url: '', cropInfo: undefined })}
      renderItem={(_form, index) => <PanelFieldItem index={index} uploadFile={uploadFile} renderCropModal={renderCropModal} urlTransform={urlTransform} />}
    />
  );
}

/**
 * The list starts empty and the schema asks for at least one entry, so a fresh form cannot be
 * submitted until a panel is added. The schema counts panels only and says nothing about their
 * titles, links or images.
 */
export function PortfolioWidgetConfig(props: ImageFormProps) {
  // The hint below reuses a text written for screen readers and cuts off its lead-in, up to the
  // first colon and the spaces after it: "Items: Add a panel" becomes "Add a panel". A text
  // without a colon is shown unchanged.
  return (
    <WidgetForm {...props} title={t('widgets.config.portfolio.heading')} defaults={{ panels: [] }} schema={{ panels: yup.array().min(1, t('widgets.config.portfolio.errors.min-panels')) }}>
      {() => (
        <WidgetConfigSection>
          <WidgetConfigSectionTitle>{t('widgets.config.portfolio.items')}</WidgetConfigSectionTitle>
          <p style={{ margin: '0 0 8px', color: '#5b6773' }}>{t('widgets.config.portfolio.items.hint.aria-label').replace(/^[^:]*:\s*/, '')}</p>
          <PortfolioPanelsField uploadFile={props.uploadFile} renderCropModal={props.renderCropModal} urlTransform={props.urlTransform} />
        </WidgetConfigSection>
      )}
    </WidgetForm>
  );
}
