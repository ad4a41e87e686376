/** The pictures and animations of the media bubbles, the gallery and the recording overlay. */
export const MediaAssets = {
  fileIcon: 'assets/dune/dnuRoutineKvu.png',
  voiceStillReceived: 'assets/dune/dnuExpertScheduleStopwatchw.png',
  voiceStillOwn: 'assets/dune/dnuValueEditMeter.png',
  voicePlayingReceived: 'assets/dune/dnuLandscapeIconographyPartywr.svga',
  voicePlayingOwn: 'assets/dune/dnuChickenklCanvas.svga',
  recordingSend: 'assets/dune/dnuSearchEdd.svga',
  recordingCancel: 'assets/dune/dnuRainSplash.png',
  micSend: 'assets/dune/dnuKvVisitor.png',
  micCancel: 'assets/dune/dnuKvBreadCollage.png',
} as const;
