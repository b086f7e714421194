export { MobileModal, mobileModalDuration, type MobileModalKind, type MobileModalProps } from './MobileModal';
export { useMobileModal, type MobileModalState, type MobileModalStateOptions } from './useMobileModal';
export { SWIPE_CLOSE_RATIO, useSwipeToClose, type SwipeToClose } from './useSwipeToClose';
