// Our one door to the image cropper (react-easy-crop).
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

/**
 * Whole pixels of the original image, not of its scaled display.
 */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageCropperProps {
  imageUrl: string;
  aspect: number;
  /**
   * Read as the starting position; without it the cropper starts centred and unzoomed.
   */
  initialCrop?: CropArea | null;
  onCropComplete: (area: CropArea) => void;
}

export function ImageCropper({ imageUrl, aspect, initialCrop, onCropComplete }: ImageCropperProps) {
  // Here crop is the offset by which the image is shifted on screen, not the resulting area. The
  // area arrives through onCropComplete, whose percentage version is dropped and whose pixel
  // version is rounded.
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Cropper
      image={imageUrl}
      crop={crop}
      zoom={zoom}
      aspect={aspect}
      initialCroppedAreaPixels={initialCrop ?? undefined}
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropComplete={(_area: Area, pixels: Area) => onCropComplete({ x: Math.round(pixels.x), y: Math.round(pixels.y), width: Math.round(pixels.width), height: Math.round(pixels.height) })}
    />
  );
}
