import { Cubit } from '../../../../../platform/bloc';
import { ElementsLoading, type ElementsState } from './elements_state';

export * from './elements_state';

/** Holds the loading state and nothing else; provided app-wide beside the store holders. */
export class ElementsCubit extends Cubit<ElementsState> {
  constructor() {
    super(new ElementsLoading());
  }
}
