import { ChangeNotifier } from '../../foundation/notifier';

/** The result page shows its record as given; it has no state of its own to change. */
export class OrderResultController extends ChangeNotifier {}
