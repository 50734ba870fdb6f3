// The audio engine: the one player of the app, registered as a singleton at start-up.

export class AudioPlayerHandler {
  /** Tests and start-up only make it; the home screen and the play entry drive it. */
  constructor() {}
}
