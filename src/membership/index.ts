// What other features may use of membership and promotions.
export { BargainProgressBar, type BargainProgressBarProps } from './components/BargainProgressBar';
export { RotateAnimation, type RotateAnimationProps } from './components/RotateAnimation';
export { showBargainBackSuccessDialog } from './show-bargain-back-success-dialog';
export { showShareProductDialog, showShareForFreeDialog } from './share/open-share';
