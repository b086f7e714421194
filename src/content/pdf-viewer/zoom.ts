// Zoom levels of the PDF viewer, kept as whole tenths so that repeated steps land exactly on the bounds.
export const ZOOM_STEP = 0.2;
const STEP_TENTHS = 2;
const MIN_TENTHS = 2;
const MAX_TENTHS = 20;

const tenths = (scale: number): number => Math.round(scale * 10);

export const isAtMaxScale = (scale: number): boolean => tenths(scale) + STEP_TENTHS > MAX_TENTHS;
export const isAtMinScale = (scale: number): boolean => tenths(scale) - STEP_TENTHS < MIN_TENTHS;

export const zoomIn = (scale: number): number => (isAtMaxScale(scale) ? scale : (tenths(scale) + STEP_TENTHS) / 10);
export const zoomOut = (scale: number): number => (isAtMinScale(scale) ? scale : (tenths(scale) - STEP_TENTHS) / 10);
