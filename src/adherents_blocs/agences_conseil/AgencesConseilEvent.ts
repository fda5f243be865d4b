import type { AgenceConseil } from '../../velmor_api/models/contacts/AgenceConseil';

/** What the agencies finder asks, and what the holder adds itself. Plain objects. */
export abstract class AgencesConseilEvent {}

/** Search around the device's position (the page opening, the locate-me button). */
export class AgencesConseilGeoloc extends AgencesConseilEvent {}

/** Resolves the town of a postcode, to show it. */
export class AgencesConseilLoadVilleBean extends AgencesConseilEvent {
  constructor(readonly codePostal: string) {
    super();
  }
}

/** Search around a postcode. */
export class AgencesConseilLoadFromCodePostal extends AgencesConseilEvent {
  constructor(readonly codePostal: string) {
    super();
  }
}

export class AgencesConseilLoadFromCoordinates extends AgencesConseilEvent {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    super();
  }
}

/** A marker of the map was tapped. */
export class AgencesConseilLoadOne extends AgencesConseilEvent {
  constructor(readonly agence: AgenceConseil) {
    super();
  }
}

export class AgencesConseilCallLaunch extends AgencesConseilEvent {
  constructor(readonly agence: AgenceConseil) {
    super();
  }
}

export class AgencesConseilMapsLaunch extends AgencesConseilEvent {
  constructor(readonly agence: AgenceConseil) {
    super();
  }
}
