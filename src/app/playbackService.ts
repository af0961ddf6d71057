// The background playback service: the audio player runs it as a task that answers remote controls.
export async function TrackPlayerServices(): Promise<void> {
  // Remote-control events are wired with the audio player.
}
