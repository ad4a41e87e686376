// Stands in, in the web build, for the browser crash SDK's session-replay and user-feedback
// packages. The app never turns either on (it sends exceptions only), and without tree shaking
// the SDK's entry would bring both, about a quarter of its chunk. The SDK's entry names these
// exports and builds its feedback integrations when it loads; any other use fails loudly.
function notInThisBuild(name) {
  return () => {
    throw new Error(`${name} is not part of this build`);
  };
}

exports.getReplay = () => undefined;
exports.replayIntegration = notInThisBuild('replayIntegration');
exports.replayCanvasIntegration = notInThisBuild('replayCanvasIntegration');
exports.getFeedback = () => undefined;
exports.sendFeedback = notInThisBuild('sendFeedback');
exports.buildFeedbackIntegration = () => notInThisBuild('feedbackIntegration');
exports.feedbackModalIntegration = notInThisBuild('feedbackModalIntegration');
exports.feedbackScreenshotIntegration = notInThisBuild('feedbackScreenshotIntegration');
