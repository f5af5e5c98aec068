import { MultiSelectState } from '@/models/multi_select_state';
import { ListUtils } from '@/utils/list_utils';

import { notifierProvider } from '../state/container';
import { StateNotifier } from '../state/state_notifier';

/** The vehicles chosen at once for one action, shared by the list, its app bar and the share flow. */
export class MultiSelectStateNotifier extends StateNotifier<MultiSelectState> {
  constructor() {
    super(MultiSelectState.empty);
  }

  /** Enters multi-select mode (again from scratch) with `firstId` as the only choice. */
  startSelection(actionText: string, firstId: number, modelName: string): void {
    this.state = this.state.copyWith({
      actionType: 'share',
      actionText,
      isMultiSelecting: true,
      selection: [firstId],
      modelName,
    });
  }

  /** Chooses the vehicle, or drops it when chosen; an empty choice stays in the mode. */
  toggleItem(id: number): void {
    this.state = this.state.copyWith({ selection: ListUtils.toggleItem(this.state.selection, id) });
  }

  /** Leaves multi-select mode. */
  reset(): MultiSelectState {
    this.state = MultiSelectState.empty;
    return this.state;
  }
}

export const multiSelectProvider = notifierProvider(() => new MultiSelectStateNotifier(), {
  name: 'multiSelectProvider',
});
