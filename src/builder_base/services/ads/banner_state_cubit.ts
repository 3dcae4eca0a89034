import { Cubit } from '../../../toolkit/state/state_holder';

/** The state of a banner strip. */
export abstract class BannerState {}

/** The only state a banner strip has: the strip shows whatever banner view it was built with. */
export class BannerStateInitial extends BannerState {}

/** The state holder of one banner strip, created with the strip and closed with it. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
