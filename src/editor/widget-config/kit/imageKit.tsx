// Image parts of the widget forms: image dimensions, the crop dialog content, the mobile-zone slider
// and the colour choice.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import styled from 'styled-components';
import { checkUrl } from '@/core/url';
import { translate } from '@/platform/util';
import { ColourPicker } from '../lib/colorPicker';
import { ImageCropper, type CropArea } from '../lib/cropper';
import { useField, useFormikContext } from '../lib/formKit';

/**
 * The crop rectangle as the forms store it, in pixels of the natural image, with x and y counted
 * from its top left corner.
 */
export type CropInfo = CropArea;

/** The natural size of an image; rejects when it cannot be loaded. */
export function loadImageDimensions(url: string): Promise<{ width: number; height: number }> {
  // The promise settles through one of the two handlers. A caller must handle the rejection, since
  // a broken address and an image without a width both end there.
  return new Promise((resolve, reject) => {
    const image = new Image();
    // An image can load and still report a width of 0; it is rejected, because a crop computed
    // from it would have no area.
    image.onload = () => (image.naturalWidth > 0 ? resolve({ width: image.naturalWidth, height: image.naturalHeight }) : reject(new Error('no size')));
    image.onerror = () => reject(new Error('image could not be loaded'));
    // Setting the address starts the load, so it comes after both handlers are in place.
    image.src = url;
  });
}

/** The largest centred rectangle of the aspect inside an image of the given size. */
export function initialCrop(dimensions: { width: number; height: number }, aspect: number): CropInfo {
  // Tries the full width first. A 1200 by 600 image at aspect 3 gives a height of 400, which fits,
  // so the crop is x 0, y 100, 1200 by 400.
  let width = dimensions.width;
  let height = Math.round(width / aspect);
  // The full width would need more height than the image has, so the height becomes the limit. A
  // 1000 by 200 image at aspect 3 would need 333; it gets 200 high, 600 wide, at x 200, y 0.
  if (height > dimensions.height) {
    height = dimensions.height;
    width = Math.round(height * aspect);
  }
  // Half of what is left over goes on each side. One of the two offsets is 0, as the crop fills
  // the image in at least one direction.
  return { x: Math.round((dimensions.width - width) / 2), y: Math.round((dimensions.height - height) / 2), width, height };
}

/**
 * The cropper lays itself out absolutely inside its nearest positioned parent, so this box needs
 * both the relative position and a height of its own; without them the cropper would spill out or
 * collapse.
 */
const CropBox = styled.div`
  position: relative; width: min(720px, 90vw); height: min(420px, 60vh); background: #1d2733;
`;

/** The crop of one image field: the initial rectangle, and the crop dialog's content and state. */
export function useImageCrop({ cropFieldName, aspect, imageUrl }: { cropFieldName: string; aspect: number; imageUrl?: string | null }) {
  const { setFieldValue, getFieldProps } = useFormikContext<Record<string, unknown>>();
  // The hook only keeps this flag. The caller shows the dialog and hands its own close function to
  // renderCropContent, which is why both buttons reset the flag and also call close.
  const [isCropOpen, setCropOpen] = useState(false);
  // The area the cropper reported last. It is a ref because nothing on screen depends on it, so
  // moving the image causes no render here; the form sees it only after OK.
  const pending = useRef<CropInfo | null>(null);
  // Read from the form on each render, so a dialog opened again starts from the saved crop.
  const current = getFieldProps(cropFieldName).value as CropInfo | null | undefined;
  // Keeps its identity while the aspect stays the same, so callers can list it among the
  // dependencies of an effect.
  const computeInitialCrop = useCallback((dimensions: { width: number; height: number }) => initialCrop(dimensions, aspect), [aspect]);
  // A plain render function, to be called inside the caller's dialog. Without an image address the
  // box stays empty and the cropper is not mounted.
  const renderCropContent = (close: () => void): ReactNode => (
    <div className="config-crop">
      <h2 style={{ margin: '0 0 8px' }}>{translate('widgets.config.common.crop-image')}</h2>
      <CropBox>
        {imageUrl ? <ImageCropper imageUrl={imageUrl} aspect={aspect} initialCrop={current ?? undefined} onCropComplete={(area) => (pending.current = area)} /> : null}
      </CropBox>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <button
          type="button"
          onClick={() => {
            // Cancelling writes nothing to the form, so the field keeps its former crop.
            setCropOpen(false);
            close();
          }}
        >
          {translate('widgets.config.common.cancel-button')}
        </button>
        <button
          type="button"
          onClick={() => {
            // While the cropper has reported no area there is nothing to store, and OK then closes
            // the dialog with the field unchanged.
            if (pending.current) void setFieldValue(cropFieldName, pending.current);
            setCropOpen(false);
            close();
          }}
        >
          {translate('widgets.config.common.ok-button')}
        </button>
      </div>
    </div>
  );
  return { isCropOpen, openCrop: () => setCropOpen(true), closeCrop: () => setCropOpen(false), computeInitialCrop, renderCropContent };
}

/**
 * The marker darkens everything around itself with one huge shadow, which the hidden overflow cuts
 * off at the box. It ignores the pointer so that dragging still reaches the slider.
 */
const SliderBox = styled.div`
  position: relative; width: 100%; max-width: 450px; height: 124px; overflow: hidden; border-radius: 6px;
  img { height: 124px; width: 100%; object-fit: cover; display: block; }
  input[type='range'] { position: absolute; left: 8px; right: 8px; bottom: 8px; width: calc(100% - 16px); }
  .config-zone__marker { position: absolute; top: 0; bottom: 0; width: 30%; border: 2px solid #fff; box-shadow: 0 0 0 9999px rgba(0,0,0,.35); pointer-events: none; }
`;

/** The mobile zone: a slider over the image that places the part that stays in view. */
export function ImageZoneSlider({ name, imageUrl, overlayColor }: { name: string; imageUrl: string; overlayColor?: string }) {
  const [field, , helpers] = useField<number | undefined>(name);
  // A missing or non-numeric value counts as the middle, while 0 is kept. The marker is 30% wide,
  // so its left edge is the value less 30% of it: 0 gives 0%, 50 gives 35% and 100 gives 70%,
  // where its right edge meets the image's.
  const value = Number.isFinite(field.value) ? (field.value as number) : 50;
  return (
    <SliderBox className="ostrel__hero-image-widget-config__image-slider-wrapper">
      <img src={checkUrl(imageUrl, 'media') ?? undefined} alt="" />
      {overlayColor ? <div style={{ position: 'absolute', inset: 0, background: overlayColor, opacity: 0.4 }} /> : null}
      <div className="config-zone__marker" style={{ left: `calc(${value}% - ${value * 0.3}%)` }} />
      <input type="range" min={0} max={100} step={1} value={value} aria-label={translate('widgets.config.hero-image.mobile-zone')} onChange={(e) => void helpers.setValue(Number(e.target.value))} />
    </SliderBox>
  );
}

/**
 * Used when the form passes no presets of its own; an empty list counts as passed and shows no
 * preset buttons.
 */
const DEFAULT_PRESETS = ['#000000', '#ffffff', '#157dfb', '#1d6f42', '#c62828', '#d97706'];

/** A colour choice: presets, a picker and the hex text; empty for none. */
export function ColorPickerField({
  name,
  presetColors,
  label,
  placeholder,
  defaultColor,
  setDefaultLabel,
}: {
  name: string;
  presetColors?: readonly string[];
  /**
   * Names the hex input, and stands before the colour in the accessible name of each preset
   * button.
   */
  label: string;
  /**
   * Text of the button that opens the picker while no colour is set; a translated text stands in
   * when it is absent.
   */
  placeholder?: string;
  /** Shown while the field is empty (the colour that applies then). */
  defaultColor?: string;
  /** Text of the entry that empties the field (back to the default colour). */
  setDefaultLabel?: string;
}) {
  const [field, , helpers] = useField<string | undefined>(name);
  const [open, setOpen] = useState(false);
  // An unset field and an emptied one are treated alike. The picker then starts from black, but
  // that black is not written to the field by opening it.
  const colour = field.value || '';
  return (
    <div className="config-colour">
      <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
        {(presetColors ?? DEFAULT_PRESETS).map((preset) => (
          <button
            key={preset}
            type="button"
            aria-label={`${label}: ${preset}`}
            aria-pressed={colour.toLowerCase() === preset.toLowerCase()}
            onClick={() => void helpers.setValue(preset)}
            style={{ width: 24, height: 24, borderRadius: '50%', border: '1px solid #aab4bf', background: preset, cursor: 'pointer' }}
          />
        ))}
        <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          {!colour && defaultColor ? <span aria-hidden="true" style={{ display: 'inline-block', width: 12, height: 12, marginInlineEnd: 6, borderRadius: 2, background: defaultColor, verticalAlign: 'middle' }} /> : null}
          {colour || placeholder || translate('widgets.config.common.color.choose')}
        </button>
        {colour ? (
          <button type="button" onClick={() => void helpers.setValue('')}>
            {setDefaultLabel || translate('widgets.config.common.color.reset')}
          </button>
        ) : null}
      </div>
      {open ? <ColourPicker color={colour || '#000000'} onChange={(value) => void helpers.setValue(value)} inputLabel={label} /> : null}
    </div>
  );
}
