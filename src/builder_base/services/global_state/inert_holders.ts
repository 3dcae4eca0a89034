import { Cubit } from '../../../toolkit/state/state_holder';

/** The appointment service's state: no appointments (the service is not used by this app). */
export class GlobalAppointmentState {
  constructor(readonly appointments: readonly string[] = []) {}
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

/** Gamification is switched off in this app. */
export class GamificationDisabledState {}

export class GamificationCubit extends Cubit<GamificationDisabledState> {
  constructor() {
    super(new GamificationDisabledState());
  }
}
