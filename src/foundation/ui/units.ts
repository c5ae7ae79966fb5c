import { ChangeNotifier, useNotifier } from '../notifier';

/** The design canvas every size is written against. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Design units scaled to the app's frame: horizontal sizes by the width ratio, vertical
 * sizes by the height ratio, radii and square icons by the smaller ratio, and text by the
 * smaller ratio too (minimum text adaptation) so text never outgrows a short screen.
 */
class ScreenScale extends ChangeNotifier {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  sw = 1;
  sh = 1;

  setSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.sw = width / DESIGN_WIDTH;
    this.sh = height / DESIGN_HEIGHT;
    this.notifyListeners();
  }

  get sr(): number {
    return Math.min(this.sw, this.sh);
  }
}

export const screenScale = new ScreenScale();

/** Width-scaled design units, in CSS pixels. */
export const dw = (n: number): number => n * screenScale.sw;
/** Height-scaled design units. */
export const dh = (n: number): number => n * screenScale.sh;
/** Radius / square-icon units (the smaller ratio). */
export const dr = (n: number): number => n * screenScale.sr;
/** Font size units. */
export const sp = (n: number): number => n * screenScale.sr;

/** Re-renders the caller when the frame size (and so every unit) changes. */
export function useScreenScale(): ScreenScale {
  return useNotifier(screenScale);
}
