import { Cubit } from '../../../toolkit/state/state_holder';

/** The global audio player's state: the playing item (none here) and a status text. */
export class GlobalAudioPlayerState {
  constructor(
    readonly status: string = '',
    readonly itemId: string | undefined = undefined,
  ) {}
}

/** The app-wide audio player; nothing plays audio in this app, so it stays in its empty state. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }

  /** Publishes the state again with the status "stopped" replaced by the empty text. */
  republishForNavigation(): void {
    const current = this.state;
    const status = current.status === 'stopped' ? '' : current.status;
    this.emit(new GlobalAudioPlayerState(status, current.itemId));
  }
}
