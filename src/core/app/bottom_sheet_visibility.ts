import { Cubit } from '../bloc';

/** Whether the main view shows its bottom bar; always true for now. */
export class BottomSheetVisibility extends Cubit<boolean> {
  constructor() {
    super(true);
  }
}
