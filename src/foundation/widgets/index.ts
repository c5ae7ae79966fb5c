// Common views. Numeric size props are CSS px: callers scale design units with dw/dh/dr/sp;
// the views' own defaults are design units scaled inside.
export { assetUrl } from './asset';
export { CommonImage, ImagePlaceholder, BrokenImageIcon, type CommonImageProps, type ImageFit } from './CommonImage';
export { preloadImage } from './image-preload';
export { GradientButton, type GradientButtonProps } from './GradientButton';
export { CommonAppBar, type CommonAppBarProps } from './CommonAppBar';
export { AdaptiveText, type AdaptiveTextProps } from './AdaptiveText';
export { ServiceClickWidget, type ServiceClickWidgetProps } from './ServiceClickWidget';
export { EmptyWidget, type EmptyWidgetProps } from './EmptyWidget';
export { CountdownWidget, calculateTime, countdownUnits, type CountdownWidgetProps, type TimeParts } from './CountdownWidget';
export { AnimatedButton } from './AnimatedButton';
export { AnimatedSwitchingImage } from './AnimatedSwitchingImage';
export { SafeBottom, SafeDialogBottom } from './SafeBottom';
export { DashedLinePainter, type DashedLinePainterProps } from './DashedLinePainter';
export { PhoneFrame, phoneFrameContainer, PHONE_FRAME_MAX_WIDTH } from './PhoneFrame';
