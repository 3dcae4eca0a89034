import type { NavigatorObserver } from '../../../toolkit/navigation';
import type { GlobalAudioPlayerCubit } from './global_audio_player_cubit';

/** On every navigation, lets the audio player republish its state (clearing a "stopped" status). */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly cubit: GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.cubit.republishForNavigation();
  }

  didPop(): void {
    this.cubit.republishForNavigation();
  }
}
