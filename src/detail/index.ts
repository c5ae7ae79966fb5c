// What other features may use of the product page.
export { showCalendarDialog } from './calendar/CalendarDialog';
export { GradientUnderlineIndicator, argbColor, type GradientUnderlineIndicatorProps } from './components/GradientUnderlineIndicator';
export { showShareProductDialog } from './components/share-product-dialog';
