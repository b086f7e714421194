// The hero image and portfolio forms: images uploaded and cropped, the mobile zone, the overlay
// colour, and the portfolio's panel list.
import type { ReactNode } from 'react';
import { createGlobalStyle } from 'styled-components';
import { generateId } from '@/content/widgets';
import { translate } from '@/platform/util';
import { getIn, useFormikContext, yup } from '../lib/formKit';
import { ConfigFormField, ConfigTextField, ItemListField, shouldShowFieldError, WidgetConfigSection, WidgetConfigSectionTitle } from '../kit/fields';
import { HintText } from '../kit/GeneralSection';
import { ColorPickerField, ImageDropZone, ImageZoneSlider, loadImageDimensions, useImageCrop, useImageUpload, type CropInfo } from '../kit/imageKit';
import { WidgetForm, type FormValues, type WidgetConfigFormProps } from './WidgetForm';

const t = translate;

export const HERO_IMAGE_ASPECT_RATIO = 3;
export const PORTFOLIO_ASPECT_RATIO = 16 / 9;

/** The action menu of the source choice stands above the dialog. */
const RaisedActionMenus = createGlobalStyle`
  .ActionMenu { z-index: 9999; }
`;

export interface ImageFormProps extends WidgetConfigFormProps {
  uploadFile: (file: File) => Promise<string>;
  urlTransform?: (crop: CropInfo, url: string) => string;
  renderCropModal?: (render: (close: () => void) => ReactNode) => ReactNode;
  presetColors?: readonly string[];
}

/** Shows crop content in a layer above the dialog when the caller gives no modal of its own. */
function defaultCropModal(render: (close: () => void) => ReactNode): ReactNode {
  return (
    <div role="dialog" aria-modal="true" aria-label={t('widgets.config.common.crop-image')} style={{ position: 'fixed', inset: 0, zIndex: 10001, display: 'grid', placeItems: 'center', background: 'rgba(0,0,0,.5)' }}>
      <div style={{ background: '#fff', padding: 16, borderRadius: 8 }}>{render(() => undefined)}</div>
    </div>
  );
}

function ImageField({ prefix, aspect, height, uploadFile, urlTransform, renderCropModal, label, showError }: { prefix: string; aspect: number; height: number; uploadFile: ImageFormProps['uploadFile']; urlTransform?: ImageFormProps['urlTransform']; renderCropModal?: ImageFormProps['renderCropModal']; label: string; showError?: boolean }) {
  const form = useFormikContext<FormValues>();
  const urlName = `${prefix}${prefix === '' ? 'fileUrl' : 'imageUrl'}`;
  const cropName = `${prefix}cropInfo`;
  const url = getIn(form.values, urlName) as string | undefined;
  const crop = getIn(form.values, cropName) as CropInfo | null | undefined;
  const cropper = useImageCrop({ cropFieldName: cropName, aspect, imageUrl: url });
  const setImage = async (address: string) => {
    const dimensions = await loadImageDimensions(address);
    await form.setFieldValue(cropName, cropper.computeInitialCrop(dimensions));
    await form.setFieldValue(urlName, address);
  };
  const { state, handleFiles } = useImageUpload(uploadFile, setImage);
  const hasImage = Boolean(url);
  const validCrop = crop && [crop.x, crop.y, crop.width, crop.height].every((n) => Number.isFinite(n));
  const thumbnail = hasImage ? (validCrop && urlTransform ? urlTransform(crop as CropInfo, url as string) : url) : null;
  const variant = hasImage ? 'hasImage' : state.uploading ? 'loading' : showError || state.failed || state.unsupported ? 'error' : 'default';
  const errorText = state.unsupported ? t('media-upload-component.unsupported-file') : state.failed ? t('media-upload-component.upload-failed') : showError ? String(getIn(form.errors, urlName) ?? '') : undefined;
  const modal = renderCropModal ?? defaultCropModal;
  return (
    <>
      <RaisedActionMenus />
      {cropper.isCropOpen && hasImage ? modal((close) => cropper.renderCropContent(close)) : null}
      <ImageDropZone
        height={height}
        variant={variant}
        disabled={state.uploading}
        isLoading={state.uploading}
        onFiles={(files) => void handleFiles(files)}
        thumbnailUrl={thumbnail}
        errorText={errorText}
        onEdit={validCrop ? cropper.openCrop : undefined}
        onDelete={() => {
          void form.setFieldValue(urlName, undefined);
          if (prefix !== '') void form.setFieldValue(cropName, undefined);
        }}
        label={label}
      />
    </>
  );
}

export function HeroImageWidgetConfig(props: ImageFormProps) {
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
      {(form) => {
        const url = getIn(form.values, 'fileUrl') as string | undefined;
        const crop = getIn(form.values, 'cropInfo') as CropInfo | undefined;
        const preview = url ? (crop && props.urlTransform ? props.urlTransform(crop, url) : url) : '';
        return (
          <WidgetConfigSection>
            <WidgetConfigSectionTitle className="ostrel__hero-image-widget-config__section-title">
              {t('widgets.config.hero-image.image')} <small style={{ fontWeight: 400 }}>{t('widgets.config.hero-image.image.size.hint')}</small>
            </WidgetConfigSectionTitle>
            <ImageField prefix="" aspect={HERO_IMAGE_ASPECT_RATIO} height={124} uploadFile={props.uploadFile} urlTransform={props.urlTransform} renderCropModal={props.renderCropModal} label={t('widgets.config.hero-image.image.upload')} showError={shouldShowFieldError(form, 'fileUrl')} />
            {url && crop ? (
              <ConfigFormField
                twoLines
                label={t('widgets.config.hero-image.mobile-zone')}
                hint={{ content: <HintText text={t('widgets.config.hero-image.mobile-zone.label')} />, ariaLabel: t('widgets.config.hero-image.mobile-zone.aria-label') }}
              >
                <ImageZoneSlider name="mobileZonePercentage" imageUrl={preview} overlayColor={getIn(form.values, 'overlayColor') as string | undefined} />
              </ConfigFormField>
            ) : null}
            <ConfigFormField label={t('widgets.config.hero-image.color-overlay')}>
              <ColorPickerField name="overlayColor" presetColors={props.presetColors} label={t('widgets.config.hero-image.color-overlay')} />
            </ConfigFormField>
          </WidgetConfigSection>
        );
      }}
    </WidgetForm>
  );
}

export function PanelFieldItem({ index, uploadFile, renderCropModal, urlTransform }: { index: number; uploadFile: ImageFormProps['uploadFile']; renderCropModal?: ImageFormProps['renderCropModal']; urlTransform?: ImageFormProps['urlTransform'] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, width: '100%' }}>
      <div style={{ width: 180, height: 124, position: 'relative' }}>
        <ImageField prefix={`panels.${index}.`} aspect={PORTFOLIO_ASPECT_RATIO} height={124} uploadFile={uploadFile} urlTransform={urlTransform} renderCropModal={renderCropModal} label={`${t('widgets.config.portfolio.image.add-image')} ${index + 1}`} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 4, flex: '1 1 calc(100% - 200px)' }}>
        <ConfigTextField name={`panels.${index}.title`} placeholder={t('widgets.config.portfolio.panel-title.placeholder')} aria-label={`${t('widgets.config.portfolio.panel-title.placeholder')} ${index + 1}`} />
        <ConfigTextField name={`panels.${index}.url`} placeholder={t('widgets.config.portfolio.url.placeholder')} aria-label={`${t('widgets.config.portfolio.url.label')} ${index + 1}`} />
      </div>
    </div>
  );
}

export function PortfolioPanelsField({ uploadFile, renderCropModal, urlTransform }: Pick<ImageFormProps, 'uploadFile' | 'renderCropModal' | 'urlTransform'>) {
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

export function PortfolioWidgetConfig(props: ImageFormProps) {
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
